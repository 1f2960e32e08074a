import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../styles/colors';

const colors = new AppColors();

/** What a submitted form says under a field or block that failed its rule. */
export function FieldMessage({ text, testID }: { readonly text: string; readonly testID?: string }): ReactElement {
  return (
    <Text style={styles.message} role="alert" testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { color: colors.red, fontSize: 12, marginTop: 6, marginHorizontal: 12 },
});
