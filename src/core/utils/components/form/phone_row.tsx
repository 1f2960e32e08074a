import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../styles/colors';
import type { TextController } from '../../../base/text_controller';
import type { Country } from '../country_picker/country';
import { CountrySelector } from '../country_picker/country_selector';
import { AppTextField } from './app_text_field';
import { FieldIcon } from './field_adornments';

const colors = new AppColors();

export interface PhoneRowProps {
  readonly country: Country;
  readonly onCountryChanged: (country: Country) => void;
  /** The national number; the form checks it itself, so the field has no rule. */
  readonly controller: TextController;
  readonly hint: string;
}

/** Calling code on the left, national number on the right, in one blue-outlined box. */
export function PhoneRow({ country, onCountryChanged, controller, hint }: PhoneRowProps): ReactElement {
  return (
    <View style={styles.row}>
      <CountrySelector country={country} onChanged={onCountryChanged} />
      <AppTextField
        look="filled"
        fillColor="#FFFFFF"
        dense
        hint={hint}
        controller={controller}
        inputMode="numeric"
        returnKeyType="done"
        trailing={<FieldIcon name="phone" />}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  field: { flex: 1 },
});
