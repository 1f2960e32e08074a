import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNarrowWindow } from '../../../../../core/styles/narrow_window';
import { ResearchBar } from '../../../../../core/utils/components/utils/research_bar';
import { SaveSearchButton } from '../../../../SavedSearches/pages/save_search_button';
import { FiltersButton } from './filters_button';

/** The search bar with the Filters and Save buttons beside it, over the user's listings. */
export function SearchRow(): ReactElement {
  const narrow = useNarrowWindow();
  return (
    <View style={[styles.row, narrow ? styles.narrow : null]}>
      <ResearchBar style={[styles.bar, narrow ? styles.narrowBar : null]} />
      <FiltersButton scope="goods" />
      <SaveSearchButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 20 },
  // A zoomed page keeps the bar's hint readable: the buttons go under it.
  narrow: { marginHorizontal: 0, flexWrap: 'wrap' },
  narrowBar: { flexBasis: '100%' },
  bar: { flex: 1, marginHorizontal: 0 },
});
