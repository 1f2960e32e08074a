import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { BackArrow } from '../../../../core/utils/components/back_arrow';

const colors = new AppColors();

/** The payment screens' title bar: the arrow back and a centred title. */
export function TitleBar({ title }: { title: string }): ReactElement {
  return (
    <View style={styles.bar}>
      <BackArrow style={styles.side} />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  side: { width: 32 },
  title: { flex: 1, textAlign: 'center', color: colors.title, fontSize: 15, fontWeight: '700' },
});
