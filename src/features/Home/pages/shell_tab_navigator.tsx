import {
  CommonActions,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  TabActions,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useFocusEffect,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PageController } from '../../../core/utils/components/page_controller';
import { AppColors } from '../../../core/styles/colors';

const colors = new AppColors();

const BACK_DURATION_MS = 200;

type ShellTabsState = TabNavigationState<ParamListBase>;

/** What the bar is drawn from: the tab it shows selected and what a tap does. */
interface ShellTabBarProps {
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
}

type ShellTabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  ShellTabsState,
  object,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    readonly tabBar: (props: ShellTabBarProps) => ReactElement;
  };

/** While the shell is in front, the system back runs `onWillPop`; true lets the back go on. */
function useSystemBack(onWillPop: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => !onWillPop());
      return () => subscription.remove();
    }, [onWillPop]),
  );
}

interface ShellPagesProps {
  readonly state: ShellTabsState;
  readonly navigation: NavigationHelpers<ParamListBase>;
  readonly render: (index: number) => ReactElement | null;
  readonly tabBar: (props: ShellTabBarProps) => ReactElement;
}

/**
 * The tabs side by side in a row that slides, one page in view, no swiping. A
 * tap on the bar jumps to its tab; the back rule and the browser's history
 * moves slide there.
 */
function ShellPages({ state, navigation, render, tabBar }: ShellPagesProps): ReactElement {
  // Tabs are built when first shown, then kept, so each keeps its scroll and state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([state.index]));
  const [selectedIndex, setSelectedIndex] = useState(state.index);
  const [controller] = useState(() => new PageController(state.index, (page) => showPage(page)));
  const jumpPending = useRef(false);
  const { width: windowWidth } = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(windowWidth);

  function showPage(page: number): void {
    if (page < 0 || page >= state.routes.length) return;
    setSelectedIndex(page);
    setBuilt((pages) => (pages.has(page) ? pages : new Set([...pages, page])));
  }

  const jumpTo = (index: number) => {
    const route = state.routes[index];
    if (route === undefined) return;
    navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
  };

  // `_handleIndexChanged`: select the tab and jump there without a slide.
  const onTap = (index: number) => {
    showPage(index);
    if (index === state.index) {
      controller.jumpToPage(index);
      return;
    }
    jumpPending.current = true;
    jumpTo(index);
  };

  useEffect(() => {
    if (jumpPending.current) {
      jumpPending.current = false;
      controller.jumpToPage(state.index);
    } else if (Math.round(controller.page) !== state.index) {
      void controller.animateToPage(state.index, BACK_DURATION_MS, Easing.linear);
    }
  }, [controller, state.index]);

  // `onWillPop`: home lets the back go on (the shell is left); any other tab slides to the one before.
  const onWillPop = useCallback((): boolean => {
    const page = Math.round(controller.page);
    if (page === 0) return true;
    const previous = state.routes[page - 1];
    if (previous !== undefined) navigation.dispatch({ ...CommonActions.navigate(previous.name), target: state.key });
    return false;
  }, [controller, navigation, state.key, state.routes]);
  useSystemBack(onWillPop);

  useEffect(() => () => controller.dispose(), [controller]);

  const offset = Animated.multiply(controller.position, -pageWidth);
  return (
    <View style={styles.screen}>
      <View style={styles.viewport} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
        <Animated.View
          style={[styles.row, { width: pageWidth * state.routes.length, transform: [{ translateX: offset }] }]}
        >
          {state.routes.map((route, index) => (
            <View
              key={route.key}
              style={[styles.page, { width: pageWidth }]}
              aria-hidden={index !== selectedIndex}
              importantForAccessibility={index === selectedIndex ? 'auto' : 'no-hide-descendants'}
            >
              {built.has(index) || index === state.index ? render(index) : null}
            </View>
          ))}
        </Animated.View>
      </View>
      {tabBar({ selectedIndex, onTap })}
    </View>
  );
}

function ShellTabNavigator({ id, initialRouteName, backBehavior, children, screenOptions, tabBar }: ShellTabNavigatorProps) {
  const { state, navigation, descriptors, render } = useNavigationBuilder<
    ShellTabsState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenOptions });

  const renderPage = (index: number) => {
    const route = state.routes[index];
    return route === undefined ? null : (descriptors[route.key]?.render() ?? null);
  };
  return render(<ShellPages state={state} navigation={navigation} render={renderPage} tabBar={tabBar} />);
}

type ShellTabsTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: Record<string, never>;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof ShellTabNavigator;
};

/** The shell's tabs as a navigator, so that each tab has an address and the browser's history knows them. */
export function createShellTabNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = ShellTabsTypeBag<ParamList>,
>(): TypedNavigator<TypeBag, StaticConfig<TypeBag>> {
  return createNavigatorFactory(ShellTabNavigator)();
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%', backgroundColor: colors.white },
});
