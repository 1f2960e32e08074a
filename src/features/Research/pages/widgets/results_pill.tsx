import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { countText, formatAmount } from '../../../../core/utils/locale_formats';

const colors = new AppColors();
const DISC = 34;
const PADDING = 6;
export const RESULTS_PILL_HEIGHT = DISC + 2 * PADDING;

/** How many listings the search shows: the count in an orange disc, then "result" or "results" as the count wants. */
export function ResultsPill({ count }: { count: number }): ReactElement {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.pill, { width: width / 2 }]} testID="results-pill">
      <View style={styles.disc}>
        <Text style={styles.count} testID="results-count">
          {formatAmount(count, l10n.locale.languageCode)}
        </Text>
      </View>
      <Text style={styles.text} numberOfLines={1}>
        {countText(l10n, 'results', count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: RESULTS_PILL_HEIGHT,
    padding: PADDING,
    borderRadius: 25,
    backgroundColor: colors.white,
  },
  disc: {
    minWidth: DISC,
    height: DISC,
    paddingHorizontal: 6,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkOrange,
  },
  count: { color: colors.white, fontWeight: '600' },
  text: { flex: 1, color: colors.primary, fontWeight: '600' },
});
