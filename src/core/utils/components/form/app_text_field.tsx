import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { AppColors } from '../../../styles/colors';
import { useNarrowWindow } from '../../../styles/narrow_window';
import { useListenable } from '../../../base/listenable_state';
import { TextController } from '../../../base/text_controller';
import { FieldMessage } from './field_message';
import { focusRing, useFocused } from './focus_ring';
import { type FormController, useFieldRule, type Validator } from './form_controller';

const colors = new AppColors();

/** "outlined": blue outline with rounded corners; "filled": a plain coloured box without a border. */
type TextFieldLook = 'outlined' | 'filled';

export interface AppTextFieldProps
  extends Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'placeholderTextColor' | 'style'> {
  readonly hint: string;
  /** Holds the text; a field without one keeps its text to itself (only its validator reads it). */
  readonly controller?: TextController;
  /** The form whose `validate()` runs `validator` and shows its message under the field. */
  readonly form?: FormController;
  readonly validator?: Validator;
  /** A message the form's owner judged, shown as a failed validator's is. */
  readonly message?: string;
  readonly look?: TextFieldLook;
  /** Background of a filled field. */
  readonly fillColor?: string;
  readonly dense?: boolean;
  /** Decorative icon drawn before the text, left out on a narrow window. */
  readonly leading?: ReactNode;
  /** Icon or button drawn after the text. */
  readonly trailing?: ReactNode;
  /** Outer box (field and message), e.g. to let it fill a row. */
  readonly style?: StyleProp<ViewStyle>;
  /** Shows "typed/maxLength" under the field; needs `maxLength`. */
  readonly counter?: boolean;
  /** Whether the field frames itself when focused; false where its owner's frame shows the focus. */
  readonly focusFrame?: boolean;
}

/** A one-line text field; its validator's message appears under it after the form is submitted. */
export function AppTextField({
  hint,
  controller,
  form,
  validator,
  message: ownerMessage,
  look = 'outlined',
  fillColor = colors.background,
  dense = false,
  leading,
  trailing,
  style,
  counter = false,
  focusFrame = true,
  onFocus,
  onBlur,
  ...inputProps
}: AppTextFieldProps): ReactElement {
  const focus = useFocused({ onFocus, onBlur });
  const shownLeading = useNarrowWindow() ? undefined : leading;
  const [ownController] = useState(() => new TextController());
  const source = useListenable(controller ?? ownController);
  const read = useCallback(() => source.text, [source]);
  const message = useFieldRule(form, validator, read) ?? ownerMessage;

  const failed = message !== undefined;
  const { maxLength } = inputProps;
  const shownCount = counter && maxLength !== undefined ? `${source.text.length}/${maxLength}` : undefined;
  const iconBox = dense ? styles.denseIcon : styles.icon;
  return (
    <View style={style}>
      <View
        style={[
          styles.box,
          look === 'outlined' ? styles.outlined : { backgroundColor: fillColor },
          { minHeight: MIN_HEIGHT[look][dense ? 'dense' : 'regular'] },
          failed && look === 'outlined' ? styles.failedOutline : null,
          focus.focused && focusFrame ? FOCUS_RING[look] : null,
        ]}
      >
        {shownLeading ? <View style={iconBox}>{shownLeading}</View> : null}
        <TextInput
          {...inputProps}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          value={source.text}
          onChangeText={(text) => typeInto(source, text)}
          placeholder={hint}
          placeholderTextColor={colors.primary}
          cursorColor={colors.primary}
          selectionColor={colors.primary}
          style={[styles.input, shownLeading ? null : styles.inputStart, trailing ? null : styles.inputEnd]}
        />
        {trailing ? <View style={iconBox}>{trailing}</View> : null}
      </View>
      {failed || shownCount !== undefined ? (
        <View style={styles.below}>
          <View style={styles.messageSlot}>{failed ? <FieldMessage text={message} /> : null}</View>
          {shownCount === undefined ? null : (
            <Text style={styles.counter} testID={inputProps.testID === undefined ? undefined : `${inputProps.testID}-counter`}>
              {shownCount}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/** The controller is the text's store, shared with its owner: writing to it is how typing reaches the form. */
function typeInto(controller: TextController, text: string): void {
  controller.text = text;
}

const MIN_HEIGHT: Readonly<Record<TextFieldLook, { dense: number; regular: number }>> = {
  outlined: { dense: 48, regular: 56 },
  filled: { dense: 40, regular: 52 },
};

const FOCUS_RING: Readonly<Record<TextFieldLook, ViewStyle>> = { outlined: focusRing(1), filled: focusRing(0) };

const styles = StyleSheet.create({
  box: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.primary, borderRadius: 5, backgroundColor: colors.white },
  failedOutline: { borderColor: colors.red },
  icon: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  denseIcon: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    // A browser's input keeps its own default width unless allowed to shrink, pushing the icon after it off the row.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 14,
    color: '#212121',
    paddingVertical: 0,
    paddingHorizontal: 0,
    // No browser focus ring around the text: the field's frame shows the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputStart: { paddingLeft: 12 },
  inputEnd: { paddingRight: 12 },
  below: { flexDirection: 'row' },
  messageSlot: { flex: 1 },
  counter: { color: colors.subtitle, fontSize: 12, marginTop: 6, marginRight: 12 },
});
