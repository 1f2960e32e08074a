import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type RootNavigation, Routes } from '../../../core/config/routes';
import { appLinks } from '../../../core/platform/app_links';
import { pushMessaging } from '../../../core/platform/push_messaging';
import type { PushMessage } from '../../../core/platform/push_messaging.types';
import { log } from '../../../core/platform/system_log';
import { AppColors } from '../../../core/styles/colors';
import { goodsLinkId } from '../../../core/utils/components/utils/app_links_rule';
import { showLocalNotification } from '../../../core/utils/components/utils/extentions';
import { useListenable } from '../../../core/base/listenable_state';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { ShellLocationScope } from '../states/shell_location';
import { PageController } from '../../../core/utils/components/page_controller';
import { type TabItem, TabItems } from './tab_item';

const BACK_DURATION_MS = 200;

function showIncomingMessage(message: PushMessage): void {
  showLocalNotification(message).catch((error: unknown) => log.error('Local notification failed: ', error));
}

// A tapped notification has already done its job by opening the app.
function _handleMessage(_message: PushMessage): void {}

/** Opens the shared listing of every "goods" link; returns the unsubscribe. */
function initDeepLinks(navigation: RootNavigation): () => void {
  return appLinks.subscribe((link) => {
    log.debug('onAppLink: ', link);
    const id = goodsLinkId(link);
    if (id !== undefined) navigation.navigate(Routes.goods, { id });
  });
}

/** While the shell is in front, the system back runs `onWillPop`; true lets the back go on. */
function useSystemBack(onWillPop: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => !onWillPop());
      return () => subscription.remove();
    }, [onWillPop]),
  );
}

/** The signed-in user's main screen: four tabs above the bottom bar. */
export function EntryPoint(): ReactElement {
  const navigation = useNavigation<RootNavigation>();
  const [currentTab, setCurrentTab] = useState<TabItem>(TabItems.home);
  // Tabs are built when first shown, then kept, so each keeps its scroll and state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [controller] = useState(() => new PageController(0, (page) => showPage(page)));
  const { width: windowWidth } = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(windowWidth);

  function showPage(page: number): void {
    const tab = TabItems.all[page];
    if (tab === undefined) return;
    setCurrentTab(tab);
    setBuilt((pages) => (pages.has(page) ? pages : new Set([...pages, page])));
  }

  const _handleIndexChanged = (index: number) => {
    showPage(index);
    controller.jumpToPage(index);
  };

  const onWillPop = useCallback((): boolean => {
    const page = Math.round(controller.page);
    if (page === 0) return true;
    setBuilt((pages) => new Set([...pages, page - 1]));
    void controller.animateToPage(page - 1, BACK_DURATION_MS, Easing.linear);
    return false;
  }, [controller]);
  useSystemBack(onWillPop);

  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    let unsubscribes: (() => void)[] = [];
    const frame = requestAnimationFrame(() => {
      unsubscribes = [
        initDeepLinks(navigation),
        pushMessaging.onForegroundMessage(showIncomingMessage),
        pushMessaging.onMessageOpenedApp(_handleMessage),
      ];
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }, [navigation]);

  const selectedIndex = TabItems.all.indexOf(currentTab);
  const offset = Animated.multiply(controller.position, -pageWidth);

  return (
    <ShellLocationScope>
      <View style={styles.screen}>
        <View style={styles.viewport} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
          <Animated.View
            style={[styles.row, { width: pageWidth * TabItems.all.length, transform: [{ translateX: offset }] }]}
          >
            {TabItems.all.map((tab, index) => (
              <View
                key={index}
                style={[styles.page, { width: pageWidth }]}
                aria-hidden={index !== selectedIndex}
                importantForAccessibility={index === selectedIndex ? 'auto' : 'no-hide-descendants'}
              >
                {built.has(index) ? <tab.screen /> : null}
              </View>
            ))}
          </Animated.View>
        </View>
        <CustomNavigationBar selectedIndex={selectedIndex} onTap={_handleIndexChanged} />
      </View>
    </ShellLocationScope>
  );
}

export interface CustomNavigationBarProps {
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
}

const colors = new AppColors();

/** The shell's bottom bar; relabels itself when the language changes. */
export function CustomNavigationBar({ selectedIndex, onTap }: CustomNavigationBarProps): ReactElement {
  const { localeProvider } = useStateHolders();
  const { languageCode } = useListenable(localeProvider).locale;
  const insets = useSafeAreaInsets();
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      {TabItems.all.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            role="tab"
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={styles.item}
          >
            <Ionicons name={selected ? tab.selectedIcon : tab.icon} size={20} color="#FFFFFF" />
            <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{tab.label(languageCode)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%', backgroundColor: '#FFFFFF' },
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
  item: { flex: 1, alignItems: 'center', gap: 3 },
  label: { color: '#FFFFFF', fontSize: 12, fontWeight: '400' },
  selectedLabel: { fontWeight: '700' },
});
