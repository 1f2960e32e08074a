import { registerRootComponent } from 'expo';
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { setupLocator } from './core/config/di';
import { EnvConfig, EnvConfigMissing, setEnvConfig } from './core/base/env_config';
import { deviceSettings } from './core/platform/device_settings';
import { envFile } from './core/platform/env_file';
import { notificationPermission } from './core/platform/notification_permission';
import { keepShellForOffline } from './core/platform/offline_shell';
import { pushMessaging } from './core/platform/push_messaging';
import type { PushMessage } from './core/platform/push_messaging.types';
import { log } from './core/platform/system_log';
import { AppColors } from './core/styles/colors';
import { Preferences } from './core/utils/preferences';
import { sessionEvents } from './core/base/session_events';
import { isKnownTimeZone, setLocalTimeZone } from './core/base/time_zone';
import { MyApp } from './my_app';
import { ProcessStateHolders } from './state_holders';
// Loaded with the first screen, not with the shell that reads it: in the browser it keeps the
// address the page was opened at, before navigation rewrites it.
import './core/platform/app_links';

type StartupOutcome =
  | {
      readonly kind: 'ready';
      readonly loggedIn: boolean;
      readonly preferencesConfigured: boolean;
      readonly deviceLanguage: string | null;
    }
  | { readonly kind: 'failed'; readonly message: string };

/** Asks for the notification permission when it is missing; start-up does not wait for the answer. */
async function requestNotificationPermission(): Promise<void> {
  try {
    if (await notificationPermission.isDenied()) {
      notificationPermission.request().catch((error: unknown) => log.error('Notification permission: ', error));
    }
  } catch (error) {
    log.error('Notification permission: ', error);
  }
}

/** Dates are shown in the device's zone; an unknown zone name leaves the runtime's own. */
function _configureLocalTimeZone(): void {
  const zone = deviceSettings.timeZone();
  if (zone !== null && isKnownTimeZone(zone)) setLocalTimeZone(zone);
  else log.info('Unknown device time zone: ', zone);
}

let localNotificationsReady = false;

/** Creates the notification channel and sets how messages show in front; once per process. */
export async function setupLocalNotifications(): Promise<void> {
  if (localNotificationsReady) return;
  await pushMessaging.setUpNotifications();
  localNotificationsReady = true;
}

/** Runs for a message that arrives while the app is not in front; the system shows its notification. */
export function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log.info('Handling a background message ', message.messageId);
  return Promise.resolve();
}

/** Push messages are a convenience: a messaging service that fails is logged and start-up goes on. */
async function setUpPushMessaging(): Promise<void> {
  try {
    pushMessaging.registerBackgroundHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    log.error('Background message handler: ', error);
  }
  try {
    await setupLocalNotifications();
  } catch (error) {
    log.error('Notification set-up: ', error);
  }
}

/** Everything that must be ready before the first screen, in order. */
export async function startUp(): Promise<StartupOutcome> {
  void requestNotificationPermission();
  _configureLocalTimeZone();
  const preferencesConfigured = await new Preferences().preferencesConfigured();
  const loggedIn = await new Preferences().isLoggedIn();
  if (loggedIn) sessionEvents.signedIn();
  try {
    setEnvConfig(EnvConfig.parse(await envFile.read()));
  } catch (error) {
    if (error instanceof EnvConfigMissing) return { kind: 'failed', message: error.message };
    throw error;
  }
  setupLocator();
  await setUpPushMessaging();
  return { kind: 'ready', loggedIn, preferencesConfigured, deviceLanguage: deviceSettings.languageCode() };
}

const colors = new AppColors();

function StartupFailure({ message }: { message: string }): ReactElement {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.title}>Halvento cannot start</Text>
      <Text style={styles.text}>{message}</Text>
      <Text style={styles.title}>Halvento ne peut pas démarrer</Text>
      <Text style={styles.text}>Le fichier de configuration est absent ou vide. Réinstallez l&apos;application.</Text>
    </View>
  );
}

/** Shows nothing while start-up runs, then the root view, or why it could not start. */
export function AppRoot({ startup }: { startup: Promise<StartupOutcome> }): ReactElement {
  const [outcome, setOutcome] = useState<StartupOutcome | null>(null);

  useEffect(() => {
    startup.then(setOutcome, (error: unknown) => {
      log.error('Start-up failed: ', error);
      setOutcome({ kind: 'failed', message: 'An unexpected error stopped start-up.' });
    });
  }, [startup]);

  if (outcome === null) return <View style={styles.blank} />;
  if (outcome.kind === 'failed') return <StartupFailure message={outcome.message} />;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ProcessStateHolders>
        <MyApp loggedIn={outcome.loggedIn} deviceLanguage={outcome.deviceLanguage} />
      </ProcessStateHolders>
    </SafeAreaProvider>
  );
}

/** Starts the app: the start-up sequence runs while the platform mounts the root. */
export function main(): void {
  keepShellForOffline();
  const startup = startUp();
  registerRootComponent(() => <AppRoot startup={startup} />);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
  failure: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: colors.white },
  title: { color: colors.title, fontSize: 18, fontWeight: '700', marginTop: 24, marginBottom: 8 },
  text: { color: colors.subtitle, fontSize: 15, lineHeight: 22 },
});
