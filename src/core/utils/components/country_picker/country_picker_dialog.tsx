import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../styles/colors';
import { useFocused } from '../form/focus_ring';
import { countryList } from './countries';
import type { Country } from './country';
import type { CountryPickCallback, ItemBuilder } from './utils/typedefs';
import { MyAlertDialog } from './utils/my_alert_dialog';
import { countriesByName, CountryPickerUtils, searchCountries } from './utils/utils';

interface CountryPickerDialogProps {
  readonly visible: boolean;
  readonly title: ReactNode;
  /** What screen readers announce for the dialog, usually the title's text. */
  readonly semanticLabel: string;
  readonly itemBuilder: ItemBuilder;
  readonly onValuePicked: CountryPickCallback;
  readonly searchHint: string;
  readonly searchCursorColor: string;
  /** What the list says when the search keeps no country. */
  readonly emptyText: string;
  /** The language the countries are named and sorted in. */
  readonly languageCode: string;
  /** Closes the dialog: after a pick, or when dismissed without one. */
  readonly onDismiss: () => void;
}

/** A modal list of every country, narrowed as the user types; each opening starts afresh. */
export function CountryPickerDialog(props: CountryPickerDialogProps): ReactElement | null {
  if (!props.visible) return null;
  return <OpenCountryPickerDialog {...props} />;
}

/** All the countries offered, named and sorted in the language, and those the current search keeps. */
function useSingleChoiceDialogState(languageCode: string) {
  const { names, sorted } = useMemo(
    () => countriesByName(countryList().filter(CountryPickerUtils.acceptAllCountries), languageCode),
    [languageCode],
  );
  const [query, setQuery] = useState('');
  const nameOf = useCallback((country: Country) => names.get(country) ?? country.name, [names]);
  const filteredCountries = useMemo(() => searchCountries(sorted, query, nameOf), [sorted, query, nameOf]);
  return { query, setQuery, filteredCountries, nameOf };
}

function OpenCountryPickerDialog({
  title,
  semanticLabel,
  itemBuilder,
  onValuePicked,
  searchHint,
  searchCursorColor,
  emptyText,
  languageCode,
  onDismiss,
}: CountryPickerDialogProps): ReactElement {
  const { query, setQuery, filteredCountries, nameOf } = useSingleChoiceDialogState(languageCode);
  const focus = useFocused();

  const pick = (country: Country) => {
    onValuePicked(country);
    onDismiss();
  };

  const header = (
    <View>
      <View style={styles.title}>{title}</View>
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder={searchHint}
        placeholderTextColor="#757575"
        cursorColor={searchCursorColor}
        selectionColor={searchCursorColor}
        autoCorrect
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.search, focus.focused ? styles.focusedSearch : { borderBottomColor: searchCursorColor }]}
      />
    </View>
  );

  const content =
    filteredCountries.length === 0 ? (
      <Text style={styles.empty}>{emptyText}</Text>
    ) : (
      <FlatList
        data={filteredCountries}
        keyExtractor={(country) => country.isoCode}
        keyboardShouldPersistTaps="handled"
        testID="country-list"
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => pick(item)} style={styles.option}>
            {itemBuilder(item, nameOf(item))}
          </Pressable>
        )}
      />
    );

  return (
    <MyAlertDialog visible onDismiss={onDismiss} semanticLabel={semanticLabel} title={header} content={content} />
  );
}

const colors = new AppColors();

const styles = StyleSheet.create({
  title: { padding: 8 },
  search: {
    fontSize: 16,
    color: '#212121',
    paddingVertical: 8,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    // No browser focus ring around the text: the thicker underline shows the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // A second pixel taken from the padding, so that the text does not move.
  focusedSearch: { borderBottomWidth: 2, paddingBottom: 7, borderBottomColor: colors.darkOrange },
  option: { paddingVertical: 8, paddingHorizontal: 24 },
  empty: { textAlign: 'center', paddingVertical: 24, paddingHorizontal: 24, fontSize: 14, color: '#212121' },
});
