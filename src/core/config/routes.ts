import { createNavigationContainerRef, type NavigatorScreenParams, StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { JsonObject } from '../base/json_reader';

/** The named routes; a screen opens another by one of these names. */
export const Routes = {
  login: '/login',
  signup: '/signup',
  prefs: '/prefs',
  home: '/home',
  create: '/create',
  success: '/success',
  infos: '/infos',
  agentProfile: '/agent_profile',
  goods: '/goods',
  creditPage: '/credit_page',
  transactions: '/transactions',
  savedSearches: '/saved_searches',
} as const;

/** The shell's tabs, in bar order, by route name. */
export const ShellTabs = {
  home: 'HomeTab',
  search: 'SearchTab',
  favorite: 'FavoriteTab',
  profile: 'ProfileTab',
} as const;

export type ShellTabParamList = {
  [ShellTabs.home]: undefined;
  [ShellTabs.search]: undefined;
  [ShellTabs.favorite]: undefined;
  [ShellTabs.profile]: undefined;
};

/** Every screen of the root stack with its argument; the two unnamed ones are reached directly. */
export type RootStackParamList = {
  Onboarding: undefined;
  /** Opens on the home tab unless told which. */
  EntryPoint: NavigatorScreenParams<ShellTabParamList> | undefined;
  /** A sign-up just made hands its country (ISO code) and number to the sign-in it opens. */
  [Routes.login]: { readonly countryCode?: string; readonly phoneNumber?: string } | undefined;
  [Routes.signup]: undefined;
  [Routes.prefs]: undefined;
  [Routes.home]: undefined;
  [Routes.create]: undefined;
  [Routes.success]: undefined;
  [Routes.infos]: undefined;
  [Routes.agentProfile]: undefined;
  /** The listing id, as text (app links carry it so); a browser address may lack it. */
  [Routes.goods]: { readonly id?: string } | undefined;
  [Routes.creditPage]: undefined;
  [Routes.transactions]: undefined;
  [Routes.savedSearches]: undefined;
  /** Screens opened by pushing them, without a route name; a listing or an advertisement goes by its id. */
  GoodsAll: undefined;
  /**
   * `listing`: the record the tapped card was drawn from, as JSON, shown as it is;
   * it travels inside the app only, never in a browser address.
   */
  GoodDetails: { readonly id: string; readonly listing?: JsonObject };
  PubDetailsPage: { readonly id: string };
  ResearchPage: undefined;
  /** The inbox of alerts, opened from the home screen's bell. */
  NotificationsPage: undefined;
  /** The provider's payment page for one payment. */
  UrlPaymentView: { readonly url: string; readonly reference: string };
  CreateGoodSuccess: undefined;
};

/** Pushes a screen on the root stack, from wherever the caller is (a tab's navigation cannot push). */
export function pushScreen<Name extends RootRouteName>(
  ...args: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
): void {
  const [name, params] = args;
  if (rootNavigation.isReady()) rootNavigation.dispatch(StackActions.push(name, params));
}

/** What a screen receives from `useNavigation` in the root stack. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootRouteName = keyof RootStackParamList;

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Drops every screen and shows one: back cannot return to what was there. */
export interface SessionNavigator {
  resetTo(route: RootRouteName): void;
}

export const rootNavigator: SessionNavigator = {
  resetTo(route) {
    if (!rootNavigation.isReady()) return;
    rootNavigation.reset({ index: 0, routes: [{ name: route }] });
  },
};
