import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../styles/colors';
import { useAppLocalizations } from '../l10n';

const colors = new AppColors();

/** The warning row that stands in for an empty list: the danger sign and "empty_result", in orange. */
export function EmptyResult({ testID = 'empty-result' }: { testID?: string }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row} testID={testID}>
      <Image source={require('../../../../assets/svg/alerte_danger.svg')} accessibilityLabel="" style={styles.sign} contentFit="contain" />
      <Text style={styles.text}>{l10n.translate('empty_result')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12 },
  sign: { width: 24, height: 24 },
  text: { color: colors.darkOrange },
});
