import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../styles/colors';
import { BackArrow } from './back_arrow';

const colors = new AppColors();

export interface PlaceholderPageProps {
  readonly title: string;
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** A screen of its own (not a tab) shows an arrow back to what lies beneath. */
  readonly leavable?: boolean;
}

/** Stands in for a screen that is not built yet and says what it will hold. */
export function PlaceholderPage({ title, text, action, leavable = false }: PlaceholderPageProps): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {leavable ? <BackArrow style={[styles.back, { top: 18 + insets.top }]} /> : null}
      <Text style={styles.brand}>Halvento</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <Pressable accessibilityRole="button" onPress={action.onPress} style={styles.button}>
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', left: 15 },
  brand: { color: colors.primary, fontSize: 32, fontWeight: '700', marginBottom: 24 },
  title: { color: colors.title, fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  text: { color: colors.subtitle, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  button: {
    marginTop: 32,
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: 32,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
