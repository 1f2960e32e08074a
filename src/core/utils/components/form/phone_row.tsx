import { type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../styles/colors';
import type { TextController } from '../../../base/text_controller';
import type { Country } from '../country_picker/country';
import { CountrySelector } from '../country_picker/country_selector';
import { AppTextField } from './app_text_field';
import { FieldMessage } from './field_message';
import { FieldIcon } from './field_adornments';
import { type FormController, useFieldRule, type Validator } from './form_controller';

const colors = new AppColors();

interface PhoneRowProps {
  readonly country: Country;
  readonly onCountryChanged: (country: Country) => void;
  /** The national number. */
  readonly controller: TextController;
  readonly hint: string;
  /** The form whose `validate()` runs `validator` on the number and shows its message under the row. */
  readonly form?: FormController;
  readonly validator?: Validator;
}

/** Calling code on the left, national number on the right, in one blue-outlined box. */
export function PhoneRow({ country, onCountryChanged, controller, hint, form, validator }: PhoneRowProps): ReactElement {
  const read = useCallback(() => controller.text, [controller]);
  const message = useFieldRule(form, validator, read);
  return (
    <View>
      <View style={[styles.row, message === undefined ? null : styles.failedRow]}>
        <CountrySelector country={country} onChanged={onCountryChanged} />
        <AppTextField
          look="filled"
          fillColor={colors.white}
          dense
          hint={hint}
          controller={controller}
          inputMode="numeric"
          returnKeyType="done"
          trailing={<FieldIcon name="phone" />}
          style={styles.field}
        />
      </View>
      {message === undefined ? null : <FieldMessage text={message} />}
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
    backgroundColor: colors.white,
  },
  failedRow: { borderColor: colors.red },
  field: { flex: 1 },
});
