import type { ExpoConfig } from 'expo/config';

import { appConfig } from '../../app.config';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function pluginOptions(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((plugin: PluginEntry) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : entry;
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

  it('asks for location, notifications and photos, and blocks the camera and the microphone', () => {
    const { permissions, blockedPermissions } = appConfig({}).android ?? {};
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_MEDIA_IMAGES',
      ]),
    );
    expect(blockedPermissions).toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA']));
    expect(pluginOptions(appConfig({}), 'expo-image-picker')).toMatchObject({ cameraPermission: false, microphonePermission: false });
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
