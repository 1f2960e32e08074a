import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { appConfig } from '../../app.config';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function pluginOptions(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((plugin: PluginEntry) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : entry;
}

// No camera, sound, background position, storage, media library or drawing over other apps.
const unused: readonly string[] = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

type PermissionEntry = { 'android:name': string; 'tools:node'?: string };

interface GeneratedManifest {
  manifest: {
    'uses-permission'?: { $: PermissionEntry }[];
    application: { $: Record<string, string> }[];
  };
}

// A release build's settings: the web site whose links it opens.
const releaseSettings = { APP_VARIANT: 'production', EXPO_PUBLIC_WEB_SITE_HOST: 'https://halvento.example' };

/** `expo config --type introspect`: the native project's files as a build would generate them, every plugin applied. */
function introspect(settings: Record<string, string>) {
  return spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'], {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, APP_VARIANT: '', EXPO_PUBLIC_WEB_SITE_HOST: '', EXPO_PUBLIC_API_HOST: '', ...settings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** The AndroidManifest.xml a release build would generate. */
function generatedManifest(): GeneratedManifest {
  const run = introspect(releaseSettings);
  if (run.status !== 0) throw new Error(run.stderr);
  const introspected = JSON.parse(run.stdout) as { _internal: { modResults: { android: { manifest: GeneratedManifest } } } };
  return introspected._internal.modResults.android.manifest;
}

const cleartext = (config: ExpoConfig) =>
  (pluginOptions(config, 'expo-build-properties') as { android: { usesCleartextTraffic: boolean } }).android.usesCleartextTraffic;

describe('native app configuration', () => {
  it('keeps the app identity and the web build', () => {
    const config = appConfig({});
    expect(config).toMatchObject({
      name: 'Halvento',
      slug: 'halvento',
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      android: { package: 'com.halvento.app' },
      web: { bundler: 'metro', output: 'single' },
    });
    expect(config.plugins).toEqual(expect.arrayContaining(['expo-secure-store', 'expo-localization']));
  });

  it('asks for location and notifications only, and blocks what libraries would add', () => {
    const config = appConfig({});
    expect(config.android?.permissions).toEqual([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    expect(config.android?.blockedPermissions).toEqual(expect.arrayContaining([...unused]));
    expect(pluginOptions(config, 'expo-image-picker')).toMatchObject({ cameraPermission: false, microphonePermission: false });
  });

  it(
    'generates an Android manifest that requests none of the unused permissions and keeps the app out of backups',
    () => {
      const { manifest } = generatedManifest();
      const permissions = (manifest['uses-permission'] ?? []).map((entry) => entry.$);
      const requested = permissions.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']);
      const removed = permissions.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
      expect(requested).toEqual(expect.arrayContaining(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.POST_NOTIFICATIONS']));
      expect(requested.filter((name) => unused.includes(name))).toEqual([]);
      expect(removed).toEqual(expect.arrayContaining([...unused]));

      // No cloud backup at all; Android 12+ still moves data to a new phone by these rules,
      // which must leave out the databases (the session store holding the user record) and the secure store.
      const application = manifest.application[0]?.$ ?? {};
      expect(application['android:allowBackup']).toBe('false');
      const rulesName = application['android:dataExtractionRules']?.replace('@xml/', '');
      const rules = readFileSync(path.join(path.dirname(require.resolve('expo-secure-store/package.json')), 'android/src/main/res/xml', `${rulesName}.xml`), 'utf8');
      const transfer = /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(rules)?.[1] ?? '';
      expect([...transfer.matchAll(/<include domain="(\w+)"/g)].map((match) => match[1])).toEqual(['sharedpref']);
      expect(transfer).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
    },
    120_000,
  );

  it(
    'stops a release build without the web site host instead of verifying https://localhost',
    () => {
      for (const settings of [{}, { APP_VARIANT: 'production' }] as Record<string, string>[]) {
        const run = introspect(settings);
        expect(run.status).not.toBe(0);
        expect(run.stderr).toContain('EXPO_PUBLIC_WEB_SITE_HOST is not set');
        expect(run.stdout).not.toContain('localhost');
      }
    },
    120_000,
  );

  it('keeps the local host for a development build without the setting', () => {
    expect(appConfig({ APP_VARIANT: 'development' }).android?.intentFilters).toEqual([
      expect.objectContaining({ data: [{ scheme: 'https', host: 'localhost', pathPrefix: '/goods' }] }),
    ]);
  });

  it.each([
    ['the web site setting, without its scheme', { EXPO_PUBLIC_WEB_SITE_HOST: 'https://www.halvento.example' }, 'www.halvento.example'],
    ['the web site setting given as a bare host', { EXPO_PUBLIC_WEB_SITE_HOST: ' halvento.example ' }, 'halvento.example'],
    ['the API host when there is no web site setting', { EXPO_PUBLIC_API_HOST: 'https://api.halvento.example:8443' }, 'api.halvento.example'],
  ])('verifies listing links on %s', (_case, env, host) => {
    expect(appConfig(env).android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host, pathPrefix: '/goods' }],
      },
    ]);
  });

  it.each([
    [{}, false],
    [{ APP_VARIANT: 'production' }, false],
    [{ APP_VARIANT: 'preview' }, false],
    [{ APP_VARIANT: 'development' }, true],
  ])('with %j allows plain HTTP: %s', (env, allowed) => {
    expect(cleartext(appConfig(env))).toBe(allowed);
  });

  it('takes the Firebase file and the maps key from the build settings, and sets neither without them', () => {
    const withSettings = appConfig({ GOOGLE_SERVICES_FILE: './secrets/google-services.json', GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key' });
    expect(withSettings.android?.googleServicesFile).toBe('./secrets/google-services.json');
    expect(withSettings.android?.config?.googleMaps?.apiKey).toBe('maps-key');

    const without = appConfig({ GOOGLE_SERVICES_FILE: '' });
    expect(without.android).not.toHaveProperty('googleServicesFile');
    expect(without.android).not.toHaveProperty('config');
  });

  it('gives push notifications the app’s icon, colour and channel', () => {
    expect(pluginOptions(appConfig({}), 'expo-notifications')).toEqual({
      icon: './assets/images/notification_icon.png',
      color: '#184098',
      defaultChannel: 'high_importance_channel',
    });
  });
});
