import { useNavigation } from '@react-navigation/native';
import { type ReactElement, type RefObject, useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  type RootNavigation,
  rootNavigation,
  Routes,
  type ShellTabParamList,
} from '../../../core/config/routes';
import { appLinks } from '../../../core/platform/app_links';
import { pushMessaging } from '../../../core/platform/push_messaging';
import type { PushMessage } from '../../../core/platform/push_messaging.types';
import { log } from '../../../core/platform/system_log';
import { AppColors } from '../../../core/styles/colors';
import { goodsLinkId } from '../../../core/utils/components/utils/app_links_rule';
import { showLocalNotification } from '../../../core/utils/components/utils/extentions';
import { useSnackClearance } from '../../../core/utils/components/utils/snack_clearance';
import { useListenable } from '../../../core/base/listenable_state';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { inBackground } from '../../../core/data/background';
import { alertOfMessage, openAlert } from '../../Notifications/states/alert_target';
import type { NotificationsProvider } from '../../Notifications/states/notifications_provider';
import { ShellLocationScope } from '../states/shell_location';
import { createShellTabNavigator } from './shell_tab_navigator';
import { TabBarFocusContext } from './tab_bar_focus';
import { TabItems } from './tab_item';
import { IoniconGlyph } from '../../../core/utils/components/icon_glyphs';

/** A message in front shows its notification; an alert among them also brings its row into the inbox. */
function showIncomingMessage(message: PushMessage, inbox: NotificationsProvider): void {
  showLocalNotification(message).catch((error: unknown) => log.error('Local notification failed: ', error));
  if (alertOfMessage(message) !== undefined) inBackground(inbox.refresh());
}

/** A tapped alert opens what it is about; any other tapped message has done its job by opening the app. */
function openTappedMessage(message: PushMessage, inbox: NotificationsProvider): void {
  const alert = alertOfMessage(message);
  if (alert === undefined) return;
  openAlert(alert, inbox.directory);
  inBackground(inbox.refresh());
}

/** Whether the screen on top already shows that listing (a browser opened at its address shows it itself). */
function showsListing(id: string): boolean {
  const top = rootNavigation.getCurrentRoute();
  const params: object | undefined = top?.params;
  return top?.name === Routes.goods && params !== undefined && 'id' in params && params.id === id;
}

/** Opens the shared listing of every "goods" link; returns the unsubscribe. */
function initDeepLinks(navigation: RootNavigation): () => void {
  return appLinks.subscribe((link) => {
    log.debug('onAppLink: ', link);
    const id = goodsLinkId(link);
    // Pushed: a second link opens on top of the listing shown, which stays one back.
    if (id !== undefined && !showsListing(id)) navigation.push(Routes.goods, { id });
  });
}

const Tabs = createShellTabNavigator<ShellTabParamList>();

/** The signed-in user's main screen: four tabs above the bottom bar. */
export function EntryPoint(): ReactElement {
  const navigation = useNavigation<RootNavigation>();
  const { notificationsProvider } = useStateHolders();

  useEffect(() => {
    let unsubscribes: (() => void)[] = [];
    const frame = requestAnimationFrame(() => {
      const launchMessage = pushMessaging.takeLaunchMessage();
      if (launchMessage !== undefined) openTappedMessage(launchMessage, notificationsProvider);
      unsubscribes = [
        initDeepLinks(navigation),
        pushMessaging.onForegroundMessage((message) => showIncomingMessage(message, notificationsProvider)),
        pushMessaging.onMessageOpenedApp((message) => openTappedMessage(message, notificationsProvider)),
      ];
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }, [navigation, notificationsProvider]);

  const selectedTab = useRef<View>(null);
  const focusTabBar = useCallback(() => selectedTab.current?.focus(), []);

  return (
    <ShellLocationScope>
      <TabBarFocusContext value={focusTabBar}>
        <Tabs.Navigator
          backBehavior="order"
          tabBar={({ selectedIndex, onTap }) => (
            <CustomNavigationBar selectedIndex={selectedIndex} onTap={onTap} selectedTab={selectedTab} />
          )}
        >
          {TabItems.all.map((tab) => (
            <Tabs.Screen key={tab.routeName} name={tab.routeName} component={tab.screen} />
          ))}
        </Tabs.Navigator>
      </TabBarFocusContext>
    </ShellLocationScope>
  );
}

interface CustomNavigationBarProps {
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
  /** Holds the selected tab, where the home screen's skip link sends the focus. */
  readonly selectedTab: RefObject<View | null>;
}

const colors = new AppColors();
// The four labels side by side stay whole up to this text size; beyond it they shrink to their box.
const LABEL_MAX_FONT_SCALE = 1.5;

/** The shell's bottom bar; relabels itself when the language changes. */
function CustomNavigationBar({ selectedIndex, onTap, selectedTab }: CustomNavigationBarProps): ReactElement {
  const { localeProvider } = useStateHolders();
  const { languageCode } = useListenable(localeProvider).locale;
  const insets = useSafeAreaInsets();
  // Snack bars float above the bar rather than over its tabs.
  const bar = useRef<View>(null);
  const onLayout = useSnackClearance(bar);
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} ref={bar} onLayout={onLayout}>
      {TabItems.all.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            ref={selected ? selectedTab : undefined}
            role="tab"
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={styles.item}
          >
            <IoniconGlyph name={selected ? tab.selectedIcon : tab.icon} size={20} color={colors.white} />
            <Text
              style={[styles.label, selected ? styles.selectedLabel : null]}
              numberOfLines={1}
              adjustsFontSizeToFit
              maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
            >
              {tab.label(languageCode)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 8,
    backgroundColor: colors.primary,
    ...Platform.select({
      web: { boxShadow: '0px -2px 5px rgba(0, 0, 0, 0.2)' },
      default: { elevation: 5 },
    }),
  },
  // Sized by their labels, then sharing what is left: a long label ("Recherche") takes what it needs on a narrow bar.
  item: { flexGrow: 1, flexBasis: 'auto', alignItems: 'center', gap: 3, paddingHorizontal: 2 },
  label: { color: colors.white, fontSize: 12, fontWeight: '400' },
  selectedLabel: { fontWeight: '700' },
});
