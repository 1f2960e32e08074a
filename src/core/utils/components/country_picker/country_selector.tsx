import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../styles/colors';
import { useAppLocalizations } from '../../l10n';
import type { Country } from './country';
import { CountryPickerDialog } from './country_picker_dialog';
import { CountryPickerUtils } from './utils/utils';
import { MaterialGlyph } from '../icon_glyphs';

const colors = new AppColors();

/** A country as the account screens list it: flag, "+code", then the name, which wraps. */
function buildAccountCountryRow(country: Country, name: string): ReactElement {
  return (
    <View style={styles.row}>
      {CountryPickerUtils.getDefaultFlagImage(country)}
      <Text style={styles.rowCode}>{`+${country.phoneCode}`}</Text>
      <Text style={styles.rowName}>{name}</Text>
    </View>
  );
}

interface CountrySelectorProps {
  readonly country: Country;
  readonly onChanged: (country: Country) => void;
}

/** Flag, "+code" and a drop-down arrow; opens the country picker and reports the country chosen. */
export function CountrySelector({ country, onChanged }: CountrySelectorProps): ReactElement {
  const l10n = useAppLocalizations();
  const [picking, setPicking] = useState(false);
  const title = l10n.translate('selected_country');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${country.name} +${country.phoneCode}`}
        onPress={() => setPicking(true)}
        style={styles.selector}
        testID="country-selector"
      >
        {CountryPickerUtils.getDefaultFlagImage(country)}
        <Text style={styles.selectorCode}>{`+${country.phoneCode}`}</Text>
        <MaterialGlyph name="arrow-drop-down" size={24} color={colors.primary} />
      </Pressable>
      <CountryPickerDialog
        visible={picking}
        title={<Text style={styles.title}>{title}</Text>}
        semanticLabel={title}
        itemBuilder={buildAccountCountryRow}
        onValuePicked={onChanged}
        searchHint={l10n.translate('search_text')}
        searchCursorColor={colors.primary}
        emptyText={l10n.translate('no_country_found')}
        languageCode={l10n.locale.languageCode}
        onDismiss={() => setPicking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowCode: { marginLeft: 5, fontSize: 14, color: '#212121' },
  rowName: { flex: 1, marginLeft: 8, fontSize: 14, color: '#212121' },
  selector: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingLeft: 10, paddingRight: 2 },
  selectorCode: { marginLeft: 6, fontSize: 14, color: '#212121' },
  title: { fontSize: 14, color: '#212121', fontWeight: '500' },
});
