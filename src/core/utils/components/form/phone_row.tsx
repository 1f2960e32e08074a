import { type ReactElement, useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../styles/colors';
import type { TextController } from '../../../base/text_controller';
import type { Country } from '../country_picker/country';
import { CountrySelector } from '../country_picker/country_selector';
import { AppTextField } from './app_text_field';
import { FieldMessage } from './field_message';
import { FieldIcon } from './field_adornments';
import { focusRing, useFocused } from './focus_ring';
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

// What the selector and a number field whose hint shows whole need side by side, at the normal text size.
const SELECTOR_WIDTH = 100;
const NUMBER_FIELD_WIDTH = 190;

/**
 * Whether the row is too narrow (a zoomed page, a large text size) for the
 * selector and the number beside it: then the number goes under the selector.
 */
function useStacked(): { stacked: boolean; onLayout: (event: LayoutChangeEvent) => void } {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const stacked = width !== undefined && width < (SELECTOR_WIDTH + NUMBER_FIELD_WIDTH) * fontScale;
  return { stacked, onLayout: (event) => setWidth(event.nativeEvent.layout.width) };
}

/** Calling code on the left, national number on the right (under it when narrow), in one blue-outlined box. */
export function PhoneRow({ country, onCountryChanged, controller, hint, form, validator }: PhoneRowProps): ReactElement {
  const read = useCallback(() => controller.text, [controller]);
  const message = useFieldRule(form, validator, read);
  const { stacked, onLayout } = useStacked();
  const focus = useFocused();
  return (
    <View>
      <View
        style={[
          styles.row,
          stacked ? styles.stackedRow : null,
          message === undefined ? null : styles.failedRow,
          focus.focused ? ROW_FOCUS_RING : null,
        ]}
        onLayout={onLayout}
        testID="phone-row"
      >
        <View style={stacked ? styles.selectorLine : styles.selectorSlot}>
          <CountrySelector country={country} onChanged={onCountryChanged} />
        </View>
        {stacked ? <View style={styles.rule} /> : null}
        <AppTextField
          look="filled"
          fillColor={colors.white}
          dense
          hint={hint}
          controller={controller}
          inputMode="numeric"
          returnKeyType="done"
          // The row's outline shows the focus.
          focusFrame={false}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          // Stacked, the whole width goes to the number and its hint; the selector already says it is a phone number.
          trailing={stacked ? undefined : <FieldIcon name="phone" />}
          style={stacked ? null : styles.field}
        />
      </View>
      {message === undefined ? null : <FieldMessage text={message} />}
    </View>
  );
}

const ROW_FOCUS_RING = focusRing(1);

const styles = StyleSheet.create({
  row: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch' },
  selectorSlot: { flexDirection: 'row' },
  selectorLine: { flexDirection: 'row', minHeight: 44 },
  rule: { height: 1, backgroundColor: colors.primary },
  failedRow: { borderColor: colors.red },
  field: { flex: 1 },
});
