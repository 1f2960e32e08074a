import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../styles/colors';
import { useAppLocalizations } from '../l10n';
import { formatDate } from '../locale_formats';

const colors = new AppColors();

/**
 * One line over what the phone kept: the connection is missing, and since when
 * what is shown was kept ("Saved 5 Mar 2026 — you are offline").
 */
export function OfflineBanner({ savedAt }: { savedAt?: Date }): ReactElement {
  const l10n = useAppLocalizations();
  const text =
    savedAt === undefined
      ? l10n.translate('offline_banner')
      : l10n.translateWith('offline_saved', { date: formatDate(savedAt, l10n.locale.languageCode) });
  return (
    <View style={styles.banner} role="status" aria-live="polite" accessibilityLiveRegion="polite" testID="offline-banner">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 8, backgroundColor: colors.caution },
  text: { flexShrink: 1, color: colors.title, fontSize: 13 },
});
