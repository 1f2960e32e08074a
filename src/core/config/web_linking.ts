import { getPathFromState, getStateFromPath, type LinkingOptions, type NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { sessionEvents } from '../base/session_events';
import { type RootRouteName, type RootStackParamList, Routes, type ShellTabParamList, ShellTabs } from './routes';

type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type AddressState = NonNullable<ReturnType<typeof getStateFromPath>>;
type AddressRoute = AddressState['routes'][number];
type ShownState = Parameters<typeof getPathFromState>[0];

/** The browser addresses of the screens: each named route under its own name, the tabs under the shell. */
export const linkingConfig: LinkingConfig = {
  screens: {
    Onboarding: 'welcome',
    EntryPoint: {
      path: '',
      screens: {
        [ShellTabs.home]: '',
        [ShellTabs.search]: 'search',
        [ShellTabs.favorite]: 'favorites',
        [ShellTabs.profile]: 'profile',
      },
    },
    [Routes.login]: 'login',
    [Routes.signup]: 'signup',
    [Routes.prefs]: 'prefs',
    [Routes.home]: 'home',
    [Routes.create]: 'create',
    [Routes.success]: 'success',
    [Routes.infos]: 'infos',
    [Routes.agentProfile]: 'agent_profile',
    [Routes.goods]: 'goods',
    [Routes.creditPage]: 'credit_page',
    [Routes.transactions]: 'transactions',
    [Routes.savedSearches]: 'saved_searches',
    GoodsAll: 'listings',
    GoodDetails: 'listing',
    PubDetailsPage: 'pub',
    ResearchPage: 'place_search',
    NotificationsPage: 'notifications',
  },
};

/** The screens someone without a session may be on. */
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set<RootRouteName>(['Onboarding', Routes.login, Routes.signup]);

const stack = (routes: AddressRoute[]): AddressState => ({ index: routes.length - 1, routes });

/** The tab a screen is opened from, when it has one: a reload puts the screen back above it. */
const OPENED_FROM: Partial<Record<string, keyof ShellTabParamList>> = {
  [Routes.infos]: ShellTabs.profile,
  [Routes.agentProfile]: ShellTabs.profile,
  [Routes.creditPage]: ShellTabs.profile,
  [Routes.transactions]: ShellTabs.profile,
  [Routes.savedSearches]: ShellTabs.profile,
};

/** The shell beneath a screen opened over it, on the tab it was opened from (home for the screens opened from anywhere). */
function shellBeneath(screen: AddressRoute): AddressRoute {
  const tab = OPENED_FROM[screen.name];
  return tab === undefined ? { name: 'EntryPoint' } : { name: 'EntryPoint', state: { index: 0, routes: [{ name: tab }] } };
}

const isSiteRoot = (path: string) => path.split(/[?#]/)[0]?.replace(/\/+/g, '') === '';

/**
 * The screens a browser address opens. Without a session: the welcome pages at
 * the site's root, sign-in and sign-up as asked (sign-up above sign-in, so it can
 * be left), sign-in for any other address. With one: the shell, with the asked
 * screen on top of it so that it too can be left; sign-in and the welcome pages
 * lead to the shell.
 */
export function stateForAddress(path: string, signedIn: boolean): AddressState {
  const top = getStateFromPath(path, linkingConfig)?.routes.at(-1);
  const signedOutScreen = top !== undefined && SIGNED_OUT_ROUTES.has(top.name);
  if (!signedIn) {
    if (top?.name === Routes.signup) return stack([{ name: Routes.login }, top]);
    if (top !== undefined && signedOutScreen) return stack([top]);
    return stack([{ name: isSiteRoot(path) ? 'Onboarding' : Routes.login }]);
  }
  if (top === undefined || signedOutScreen) return stack([{ name: 'EntryPoint' }]);
  if (top.name === 'EntryPoint') return stack([top]);
  return stack([shellBeneath(top), top]);
}

/**
 * The screen to reset to when the stack shown does not fit the session: the
 * browser's back and forward restore stacks recorded earlier, such as the
 * profile tab after sign-out or the sign-in screen after sign-in.
 */
export function screenForSession(state: NavigationState | undefined, signedIn: boolean): RootRouteName | undefined {
  if (state === undefined || state.routes.length === 0) return undefined;
  const signedOutOnly = state.routes.every((route) => SIGNED_OUT_ROUTES.has(route.name));
  if (!signedIn && !signedOutOnly) return Routes.login;
  if (signedIn && signedOutOnly) return 'EntryPoint';
  return undefined;
}

/**
 * The address of the stack shown. Some arguments stay inside the app: the
 * record a listing's card was drawn from (the address names its id), and the
 * number a sign-up hands to the sign-in (addresses end up in history and logs).
 */
export function addressOf(state: ShownState, options?: Parameters<typeof getPathFromState>[1]): string {
  const routes = state.routes.map((route) => {
    if (route.name === Routes.login) return { ...route, params: undefined };
    if (route.params === undefined || !('listing' in route.params)) return route;
    const { listing: _inApp, ...params } = route.params;
    return { ...route, params };
  });
  // Each route keeps its kind, full or partial; only its params lose what stays inside.
  return getPathFromState({ ...state, routes } as ShownState, options);
}

/** Browser addresses for every screen, so back, forward and reload work; the phone's links go through the shell. */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => stateForAddress(path, sessionEvents.active),
  getPathFromState: addressOf,
};
