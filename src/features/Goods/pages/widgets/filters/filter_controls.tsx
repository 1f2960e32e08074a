import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../../core/styles/colors';

const colors = new AppColors();

/** A finger's width: every control of the sheet is at least this tall and wide. */
export const TOUCH_SIZE = 48;

interface OptionsProps<T extends string | number> {
  readonly label: string;
  readonly options: readonly { readonly value: T; readonly label: string }[];
  readonly chosen: T;
  readonly onChoose: (value: T) => void;
  readonly testID: string;
}

/** One choice among a few, as a row of chips that wraps: a radio group for screen readers. */
export function Options<T extends string | number>({ label, options, chosen, onChoose, testID }: OptionsProps<T>): ReactElement {
  return (
    <View role="radiogroup" aria-label={label} style={styles.options} testID={testID}>
      {options.map((option) => {
        const selected = option.value === chosen;
        return (
          <Pressable
            key={String(option.value)}
            role="radio"
            aria-checked={selected}
            aria-label={option.label}
            onPress={() => onChoose(option.value)}
            style={[styles.option, selected ? styles.selected : null]}
            testID={`${testID}-${option.value}`}
          >
            <Text style={[styles.optionText, selected ? styles.selectedText : null]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface StepperProps {
  readonly name: string;
  readonly value: string;
  readonly fewer: string;
  readonly more: string;
  readonly onFewer: (() => void) | undefined;
  readonly onMore: (() => void) | undefined;
  readonly testID: string;
}

/** "At least N" of a characteristic, with a button either side; a button without its action is off. */
export function Stepper({ name, value, fewer, more, onFewer, onMore, testID }: StepperProps): ReactElement {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.name}>{name}</Text>
      <StepButton glyph="−" label={fewer} onPress={onFewer} testID={`${testID}-fewer`} />
      <Text style={styles.value} testID={`${testID}-value`}>
        {value}
      </Text>
      <StepButton glyph="+" label={more} onPress={onMore} testID={`${testID}-more`} />
    </View>
  );
}

function StepButton({ glyph, label, onPress, testID }: { glyph: string; label: string; onPress: (() => void) | undefined; testID: string }) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled ? styles.stepOff : null]}
      testID={testID}
    >
      <Text style={styles.stepText}>{glyph}</Text>
    </Pressable>
  );
}

interface ToggleProps {
  readonly name: string;
  /** The text the row shows, when shorter than its name (which must contain it). */
  readonly label?: string;
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
  readonly disabled?: boolean;
  readonly testID: string;
}

/** A characteristic that is there or not (or any other yes or no): the whole row is the switch. */
export function Toggle({ name, label = name, on, onChange, disabled = false, testID }: ToggleProps): ReactElement {
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-label={name}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!on)}
      style={[styles.row, disabled ? styles.rowOff : null]}
      testID={testID}
    >
      <Text style={styles.name}>{label}</Text>
      <View style={[styles.track, on ? styles.trackOn : null]}>
        <View style={[styles.knob, on ? styles.knobOn : null]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    minHeight: TOUCH_SIZE,
    minWidth: TOUCH_SIZE,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
  },
  selected: { backgroundColor: colors.primary },
  optionText: { color: colors.primary, fontSize: 14, fontWeight: '500' },
  selectedText: { color: colors.white, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: TOUCH_SIZE, paddingHorizontal: 10, borderRadius: 8, backgroundColor: colors.background },
  rowOff: { opacity: 0.6 },
  name: { flex: 1, color: colors.title, fontSize: 14, fontWeight: '600' },
  value: { minWidth: 84, textAlign: 'center', color: colors.title, fontSize: 14 },
  step: { width: TOUCH_SIZE, height: TOUCH_SIZE, borderRadius: 10, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  stepOff: { backgroundColor: colors.greyText, opacity: 0.6 },
  stepText: { color: colors.white, fontSize: 22, fontWeight: '700' },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, backgroundColor: colors.greyText },
  trackOn: { backgroundColor: colors.primary },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
  knobOn: { alignSelf: 'flex-end' },
});
