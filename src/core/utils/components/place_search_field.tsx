import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PlaceSuggestion } from '../../../features/Goods/data/models/place_records';
import { AppColors } from '../../styles/colors';
import { useAppLocalizations } from '../l10n';
import { focusRing, useFocused } from './form/focus_ring';
import { IoniconGlyph } from './icon_glyphs';
import { searchFieldLook } from './utils/research_bar';
import { Spinner } from './spinner';

const colors = new AppColors();
/** Suggestions are asked for this long after the last keystroke. */
const SUGGESTION_DELAY_MS = 300;

/** What the field keeps of a chosen place: the text before its first comma ("Cotonou" of "Cotonou, Littoral, Bénin"). */
export function placeName(suggestion: PlaceSuggestion): string {
  return suggestion.mainText.split(',')[0] ?? '';
}

interface PlaceSearchFieldProps {
  /** The field's text; the screen writes the chosen place back into it. */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly suggest: (input: string) => Promise<PlaceSuggestion[]>;
  readonly onChoose: (suggestion: PlaceSuggestion) => void;
}

type Suggestions = { readonly state: 'hidden' } | { readonly state: 'loading' } | { readonly state: 'shown'; readonly list: PlaceSuggestion[] };

/** The editable search field with the place suggestions under it. */
export function PlaceSearchField({ value, onChangeText, suggest, onChoose }: PlaceSearchFieldProps): ReactElement {
  const l10n = useAppLocalizations();
  const focus = useFocused();
  const [suggestions, setSuggestions] = useState<Suggestions>({ state: 'hidden' });
  const asked = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const typed = (input: string) => {
    onChangeText(input);
    clearTimeout(timer.current);
    const request = ++asked.current;
    if (input.trim() === '') {
      setSuggestions({ state: 'hidden' });
      return;
    }
    setSuggestions({ state: 'loading' });
    timer.current = setTimeout(() => {
      suggest(input).then(
        (list) => {
          if (request === asked.current) setSuggestions({ state: 'shown', list });
        },
        () => {
          if (request === asked.current) setSuggestions({ state: 'shown', list: [] });
        },
      );
    }, SUGGESTION_DELAY_MS);
  };

  const choose = (suggestion: PlaceSuggestion) => {
    asked.current += 1;
    setSuggestions({ state: 'hidden' });
    onChoose(suggestion);
  };

  return (
    <View>
      <View style={[styles.field, focus.focused ? FIELD_FOCUS_RING : null]}>
        <IoniconGlyph name="search" size={18} color={colors.title} />
        <TextInput
          value={value}
          onChangeText={typed}
          placeholder={l10n.translate('search_bar_text')}
          placeholderTextColor={colors.hint}
          style={styles.input}
          testID="place-search-field"
          autoCorrect={false}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        />
      </View>
      {suggestions.state === 'loading' ? <Spinner style={styles.box} color={colors.primary} testID="suggestions-loading" /> : null}
      {suggestions.state === 'shown' ? (
        <View style={styles.list} testID="suggestions">
          {suggestions.list.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{l10n.translate('empty_result')}</Text>
            </View>
          ) : (
            suggestions.list.map((suggestion, index) => (
              <Pressable key={index} role="button" onPress={() => choose(suggestion)} style={styles.row} testID={`suggestion-${index}`}>
                <IoniconGlyph name="location-sharp" size={20} color={colors.primary} />
                <View style={styles.texts}>
                  <Text style={styles.title} numberOfLines={1}>
                    {suggestion.mainText}
                  </Text>
                  <Text style={styles.subtitle} numberOfLines={1}>
                    {suggestion.secondaryText}
                  </Text>
                </View>
              </Pressable>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

const FIELD_FOCUS_RING = focusRing(0);

const styles = StyleSheet.create({
  field: searchFieldLook,
  // The field's frame shows the focus, in place of the browser's ring around the text alone.
  input: { flex: 1, color: colors.title, fontSize: 13, height: 44, outlineStyle: 'solid', outlineWidth: 0 },
  box: { marginTop: 8 },
  list: { marginTop: 6, borderRadius: 10, backgroundColor: colors.white, overflow: 'hidden' },
  empty: { height: 40, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.subtitle },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  texts: { flex: 1 },
  title: { color: colors.title, fontSize: 13 },
  subtitle: { color: colors.subtitle, fontSize: 11 },
});
