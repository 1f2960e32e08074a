import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactElement, useEffect } from 'react';
import { Platform } from 'react-native';

import { sessionEvents } from './core/base/session_events';
import { Routes, type RootStackParamList, rootNavigation, rootNavigator } from './core/config/routes';
import { screenForSession, webLinking } from './core/config/web_linking';
import { MarkerIconStudio } from './core/platform/marker_icons';
import { AppColors } from './core/styles/colors';
import { OverlayHost } from './core/utils/components/overlay_host';
import { lazyScreen } from './core/utils/components/lazy_screen';
import { createRoute } from './core/utils/components/utils/extentions';
import { type AppLocale, englishLocale, LocalizationScope, supportedLanguageCodes } from './core/utils/l10n';
import { useListenable, useSelected } from './core/base/listenable_state';
import { fetchMapAhead } from './core/platform/map_view';
import { Preferences } from './core/utils/preferences';
import { Onboarding } from './features/Auth/pages/onboarding';
import { LoginPage } from './features/Auth/pages/login';
import type { LocaleProvider } from './features/Home/states/locale_provider';
import { useStateHolders } from './core/lookup/state_holders';

// A first visit meets the welcome pages and the sign-in: every other screen's code comes
// when one first opens, the signed-in screens together, sign-up and the payments apart.
const signedIn = () => import('./signed_in_screens');
const EntryPoint = lazyScreen(async () => (await signedIn()).EntryPoint);
const HomePage = lazyScreen(async () => (await signedIn()).HomePage);
const PreferencesPage = lazyScreen(async () => (await signedIn()).PreferencesPage);
const GoodDetails = lazyScreen(async () => (await signedIn()).GoodDetails);
const GoodLinkPage = lazyScreen(async () => (await signedIn()).GoodLinkPage);
const GoodsAll = lazyScreen(async () => (await signedIn()).GoodsAll);
const PubDetailsPage = lazyScreen(async () => (await signedIn()).PubDetailsPage);
const ResearchPage = lazyScreen(async () => (await signedIn()).ResearchPage);
const CreateGoodPage = lazyScreen(async () => (await signedIn()).CreateGoodPage);
const CreateSuccess = lazyScreen(async () => (await signedIn()).CreateSuccess);
const AgentProfile = lazyScreen(async () => (await signedIn()).AgentProfile);
const NotificationsPage = lazyScreen(async () => (await signedIn()).NotificationsPage);
const PersonalInfoPage = lazyScreen(async () => (await signedIn()).PersonalInfoPage);
const SavedSearchesPage = lazyScreen(async () => (await signedIn()).SavedSearchesPage);
const SignupPage = lazyScreen(async () => (await import('./features/Auth/pages/signup')).SignupPage);
const CreditPage = lazyScreen(async () => (await import('./features/Payment/pages/credit_page')).CreditPage);
const TransactionsPage = lazyScreen(async () => (await import('./features/Payment/pages/transactions')).TransactionsPage);
const UrlPaymentView = lazyScreen(async () => (await import('./core/utils/payment_page/payment_page')).UrlPaymentView);
const CreateGoodSuccess = lazyScreen(async () => (await import('./features/Goods/pages/create_good_success')).CreateGoodSuccess);

/**
 * Once a session is open, the signed-in screens' code, the transactions' and the
 * map's come ahead of their first opening: a screen reachable online then also
 * opens offline. The payment pages need the network anyway.
 */
function fetchSignedInScreensAhead(): void {
  EntryPoint.fetchAhead();
  TransactionsPage.fetchAhead();
  fetchMapAhead();
}

const colors = new AppColors();
const BASE_COLOUR = { red: 24, green: 64, blue: 152 };
const FRENCH_PREFERRING = ['fr'];

type MaterialColor = { readonly primary: string; readonly shades: Readonly<Record<number, string>> };

// Halves are rounded away from zero, as the colour maths expects.
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
const hex = (c: number) => c.toString(16).padStart(2, '0').toUpperCase();

/** The theme's primary swatch: ten tints and shades of the brand blue. */
export function buildMaterialColor(): MaterialColor {
  const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
  const shades: Record<number, string> = {};
  for (const s of strengths) {
    const d = 0.5 - s;
    const tint = (c: number) => hex(c + roundHalfAway((d < 0 ? c : 255 - c) * d));
    shades[Math.round(s * 1000)] = `#${tint(BASE_COLOUR.red)}${tint(BASE_COLOUR.green)}${tint(BASE_COLOUR.blue)}`;
  }
  return { primary: colors.primary, shades };
}

/** The first supported locale with the requested language, English otherwise. */
export function resolveLocale(requested: AppLocale | undefined): AppLocale {
  const match = supportedLanguageCodes.find((code) => code === requested?.languageCode);
  return match ? { languageCode: match, countryCode: '' } : englishLocale;
}

/** Decides the interface language once, after the first frame: stored choice, else the device's. */
export async function currentUserLocal(
  localeProvider: LocaleProvider,
  deviceLanguage: string | null,
  preferences: Preferences = new Preferences(),
): Promise<void> {
  const stored = await preferences.getLocal();
  if (stored !== undefined) {
    localeProvider.setLocale({ languageCode: stored, countryCode: '' });
  } else if (deviceLanguage !== null && FRENCH_PREFERRING.includes(deviceLanguage)) {
    await preferences.saveLocal('fr');
    localeProvider.setLocale({ languageCode: 'fr', countryCode: '' });
  } else {
    localeProvider.setLocale(englishLocale);
    await preferences.saveLocal('en');
  }
}

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: buildMaterialColor().primary } };

const screenOptions: NativeStackNavigationOptions = {
  ...createRoute(),
  headerShown: false,
  headerStyle: { backgroundColor: colors.white },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.title, fontSize: 15, fontWeight: '700' },
  contentStyle: { backgroundColor: colors.white },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Only the browser restores stacks from its history; a stale one gives way to the screen the session calls for. */
const keepSessionOnScreen =
  Platform.OS === 'web'
    ? (state: NavigationState | undefined) => {
        const screen = screenForSession(state, sessionEvents.active);
        if (screen !== undefined) rootNavigator.resetTo(screen);
      }
    : undefined;

interface MyAppProps {
  /** The stored signed-in flag, read once at start-up. */
  readonly loggedIn: boolean;
  readonly deviceLanguage: string | null;
}

/** The root view: theme, language, first screen and the named routes. */
export function MyApp({ loggedIn, deviceLanguage }: MyAppProps): ReactElement {
  const { localeProvider, authProvider } = useStateHolders();
  const locale = resolveLocale(useListenable(localeProvider).locale);
  const [hasUser] = useSelected(authProvider, (auth) => [auth.user !== undefined]);
  const signedIn = hasUser || loggedIn;

  useEffect(() => {
    if (signedIn) fetchSignedInScreensAhead();
  }, [signedIn]);

  useEffect(() => {
    // After the first frame, as the language may switch the whole tree once.
    const frame = requestAnimationFrame(() => void currentUserLocal(localeProvider, deviceLanguage));
    return () => cancelAnimationFrame(frame);
  }, [localeProvider, deviceLanguage]);

  return (
    <LocalizationScope locale={locale}>
      <NavigationContainer
        ref={rootNavigation}
        theme={theme}
        linking={webLinking}
        onStateChange={keepSessionOnScreen}
        documentTitle={{ formatter: () => 'Halvento' }}
      >
        <Stack.Navigator initialRouteName={loggedIn ? 'EntryPoint' : 'Onboarding'} screenOptions={screenOptions}>
          <Stack.Screen name="Onboarding" component={Onboarding} />
          <Stack.Screen name="EntryPoint" component={EntryPoint} />
          <Stack.Screen name={Routes.login} component={LoginPage} />
          <Stack.Screen name={Routes.signup} component={SignupPage} />
          <Stack.Screen name={Routes.prefs} component={PreferencesPage} />
          <Stack.Screen name={Routes.home} component={HomePage} />
          <Stack.Screen name={Routes.create} component={CreateGoodPage} />
          <Stack.Screen name={Routes.success} component={CreateSuccess} />
          <Stack.Screen name={Routes.infos} component={PersonalInfoPage} />
          <Stack.Screen name={Routes.agentProfile} component={AgentProfile} />
          <Stack.Screen name={Routes.goods} component={GoodLinkPage} />
          <Stack.Screen name={Routes.creditPage} component={CreditPage} />
          <Stack.Screen name={Routes.transactions} component={TransactionsPage} />
          <Stack.Screen name={Routes.savedSearches} component={SavedSearchesPage} />
          <Stack.Screen name="GoodsAll" component={GoodsAll} />
          <Stack.Screen name="NotificationsPage" component={NotificationsPage} />
          <Stack.Screen name="GoodDetails" component={GoodDetails} />
          <Stack.Screen name="PubDetailsPage" component={PubDetailsPage} />
          <Stack.Screen name="ResearchPage" component={ResearchPage} />
          <Stack.Screen name="UrlPaymentView" component={UrlPaymentView} />
          <Stack.Screen name="CreateGoodSuccess" component={CreateGoodSuccess} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      <MarkerIconStudio />
    </LocalizationScope>
  );
}
