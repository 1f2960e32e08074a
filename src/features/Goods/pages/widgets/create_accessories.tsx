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
  const { accessories } = useListenable(createGoodProvider);
  const l10n = useAppLocalizations();
  const french = l10n.locale.languageCode === 'fr';
  if (accessories.length === 0) {
    return (
      <View style={styles.none} testID="no-accessories">
        <Image source={require('../../../../../assets/svg/alerte_danger.svg')} accessibilityLabel="" style={styles.sign} contentFit="contain" />
        <Text style={styles.noneText}>Aucune caractéristique trouvée</Text>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {accessories.map((accessory, index) => {
        const name = (french ? accessory.name : accessory.name_en) ?? 'UNDEFINED';
        const count = accessory.count ?? 0;
        return (
          <View key={accessory.id} style={styles.row} testID={`accessory-${accessory.id}`}>
            <Text style={styles.name}>{name}</Text>
            <Pressable
              role="button"
              aria-label={l10n.translateWith('count_decrease', { name, count })}
              testID={`accessory-${accessory.id}-minus`}
              style={styles.target}
              onPress={() => createGoodProvider.setCountDecrement(index)}
            >
              <View style={styles.button}>
                <Text style={styles.buttonText}>-</Text>
              </View>
            </Pressable>
            <Text style={styles.count} testID={`accessory-${accessory.id}-count`}>
              {count}
            </Text>
            <Pressable
              role="button"
              aria-label={l10n.translateWith('count_increase', { name, count })}
              testID={`accessory-${accessory.id}-plus`}
              style={styles.target}
              onPress={() => createGoodProvider.setCountIncrement(index)}
            >
              <View style={styles.button}>
                <Text style={styles.buttonText}>+</Text>
              </View>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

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
  noneText: { color: colors.orange },
});
