/*
 * Lets the user set how many of each characteristic a listing has. The rows are drawn from the
 * create-good holder's accessories, and a press sends the row's position back to that holder,
 * which changes the count and notifies this component to redraw. No count is kept here. An empty
 * list gives a warning row instead.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '../../../../core/base/listenable_state';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { AppColors } from '../../../../core/styles/colors';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { touchBox } from '../../../../core/styles/touch_target';

const colors = new AppColors();

/** The chosen category's characteristics, each with its count and "-"/"+" (counts change in place, so it listens to every change). */
export function CreateAccessories(): ReactElement {
  const { createGoodProvider } = useStateHolders();
  // The whole holder is listened to, not a selected field: a count altered inside the same array
  // would look unchanged to a comparison of the array itself.
  const { accessories } = useListenable(createGoodProvider);
  const l10n = useAppLocalizations();
  const french = l10n.locale.languageCode === 'fr';
  if (accessories.length === 0) {
    return (
      <View style={styles.none} testID="no-accessories">
        <Image source={require('../../../../../assets/svg/alerte_danger.svg')} accessibilityLabel="" style={styles.sign} contentFit="contain" />
        <Text style={styles.noneText}>{l10n.translate('no_characteristics')}</Text>
      </View>
    );
  }
  // The index passed to the holder is the position in its own list, so rows must be drawn unsorted
  // and unfiltered, or a press would change another characteristic.
  return (
    <View style={styles.list}>
      {accessories.map((accessory, index) => {
        // Only a null or undefined name falls back to the placeholder; an empty one is shown as it
        // is.
        const name = (french ? accessory.name : accessory.name_en) ?? 'UNDEFINED';
        // A characteristic not counted yet has no count and reads as 0, both on the row and in the
        // buttons' spoken names.
        const count = accessory.count ?? 0;
        return (
          <View key={accessory.id} style={styles.row} testID={`accessory-${accessory.id}`}>
            <Text style={styles.name}>{name}</Text>
            <CountButton
              sign="-"
              name={l10n.translateWith('count_decrease', { name, count })}
              testID={`accessory-${accessory.id}-minus`}
              onPress={() => createGoodProvider.setCountDecrement(index)}
            />
            <Text style={styles.count} testID={`accessory-${accessory.id}-count`}>
              {count}
            </Text>
            <CountButton
              sign="+"
              name={l10n.translateWith('count_increase', { name, count })}
              testID={`accessory-${accessory.id}-plus`}
              onPress={() => createGoodProvider.setCountIncrement(index)}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The caller supplies the whole action; the button knows neither the row nor the count.
 */
interface CountButtonProps {
  readonly sign: '-' | '+';
  /** Says the characteristic and its count, which the sign alone does not. */
  readonly name: string;
  readonly testID: string;
  readonly onPress: () => void;
}

/** A grey square with its sign, in a finger-sized box. */
function CountButton({ sign, name, testID, onPress }: CountButtonProps): ReactElement {
  return (
    <Pressable role="button" aria-label={name} testID={testID} style={styles.target} onPress={onPress}>
      <View style={styles.button}>
        <Text style={styles.buttonText}>{sign}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The 30 given to touchBox is the side of the grey square; keep it equal to the button's width and
 * height. The count's minimum width keeps the buttons from shifting when a short number changes,
 * such as 1 to 2.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 5, backgroundColor: colors.background },
  name: { flex: 1, color: colors.title, fontWeight: '600' },
  target: touchBox(30),
  button: { width: 30, height: 30, borderRadius: 9, backgroundColor: colors.greyText, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 16 },
  count: { minWidth: 20, textAlign: 'center', color: colors.title, fontWeight: '600' },
  none: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12 },
  sign: { width: 24, height: 24 },
  noneText: { color: colors.darkOrange },
});
