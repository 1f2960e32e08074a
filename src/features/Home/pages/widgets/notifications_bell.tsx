import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSelected } from '../../../../core/base/listenable_state';
import { pushScreen } from '../../../../core/config/routes';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { AppColors } from '../../../../core/styles/colors';
import { touchBox } from '../../../../core/styles/touch_target';
import { showSnack } from '../../../../core/utils/components/utils/extentions';
import { type AppLocalizations, useAppLocalizations } from '../../../../core/utils/l10n';
import { countText } from '../../../../core/utils/locale_formats';
import type { InboxAvailability } from '../../../Notifications/states/notifications_provider';

const colors = new AppColors();

/** The bell's red dot: only for something unread in an inbox the back end has. */
export function showsDot(availability: InboxAvailability, unread: number): boolean {
  return availability !== 'unavailable' && unread > 0;
}

function bellName(l10n: AppLocalizations, availability: InboxAvailability, unread: number): string {
  if (availability === 'unavailable') return l10n.translate('show_notifications');
  return unread > 0 ? countText(l10n, 'notifications_unread', unread) : l10n.translate('notifications');
}

/** Opens the inbox; where the back end has none, says there are no notifications. */
export function NotificationsBell(): ReactElement {
  const l10n = useAppLocalizations();
  const { notificationsProvider } = useStateHolders();
  const [availability, unread] = useSelected(notificationsProvider, (inbox) => [inbox.availability, inbox.unread]);
  const open = () =>
    availability === 'unavailable' ? showSnack(l10n.translate('no_notifications')) : pushScreen('NotificationsPage');
  return (
    <Pressable role="button" aria-label={bellName(l10n, availability, unread)} onPress={open} style={styles.target} testID="notifications-bell">
      <View style={[styles.bell, styles.ring]}>
        <Image source={require('../../../../../assets/svg/icon_notifications.svg')} accessibilityLabel="" style={styles.icon} contentFit="contain" />
        {showsDot(availability, unread) ? <View style={styles.dot} testID="notifications-dot" /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: touchBox(40),
  // A white disc with a thin ring, the bell in its middle.
  bell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 1, borderColor: colors.lightBorder, backgroundColor: colors.white },
  icon: { width: 20, height: 20 },
  dot: { position: 'absolute', top: 8, right: 9, width: 8, height: 8, borderRadius: 4, backgroundColor: colors.red },
});
