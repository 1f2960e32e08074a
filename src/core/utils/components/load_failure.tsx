import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../styles/colors';
import { TOUCH_TARGET } from '../../styles/touch_target';
import { useAppLocalizations } from '../l10n';

const colors = new AppColors();

interface LoadFailureProps {
  /** Why nothing shows, in the user's language. */
  readonly message: string;
  readonly onRetry: () => void;
  /** Of the view; its text is `<testID>-message`. */
  readonly testID?: string;
}

/** What a screen shows in place of content that could not be loaded: why, and the way to try again. */
export function LoadFailure({ message, onRetry, testID = 'load-failure' }: LoadFailureProps): ReactElement {
  const l10n = useAppLocalizations();
  const retry = l10n.translate('retry');
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.message} role="alert" testID={`${testID}-message`}>
        {message}
      </Text>
      <Pressable role="button" aria-label={retry} onPress={onRetry} style={styles.button} testID="load-failure-retry">
        <Text style={styles.buttonText}>{retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingVertical: 32, paddingHorizontal: 24 },
  message: { color: colors.subtitle, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 24, borderRadius: 10, backgroundColor: colors.darkOrange },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
