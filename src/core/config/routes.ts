import { createNavigationContainerRef } from '@react-navigation/native';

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
} as const;

/** Every screen of the root stack with its argument; the two unnamed ones are reached directly. */
export type RootStackParamList = {
  Onboarding: undefined;
  EntryPoint: undefined;
  [Routes.login]: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** What the session code needs of navigation: drop every screen and show one. */
export interface SessionNavigator {
  resetTo(route: RootRouteName): void;
}

export const rootNavigator: SessionNavigator = {
  resetTo(route) {
    if (!rootNavigation.isReady()) return;
    rootNavigation.reset({ index: 0, routes: [{ name: route }] });
  },
};
