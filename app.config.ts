import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Build settings read when the native project is generated (and by `expo config`). */
type BuildEnv = Readonly<Record<string, string | undefined>>;

function setting(env: BuildEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The host of the public web site whose listing pages open in the app: the same
 * setting, and the same fallback to the API host, as the bundle's own settings.
 * Only a development build falls back to the local back end; undefined otherwise.
 */
function webSiteHostName(env: BuildEnv, development: boolean): string | undefined {
  const address =
    setting(env, 'EXPO_PUBLIC_WEB_SITE_HOST') ?? setting(env, 'EXPO_PUBLIC_API_HOST') ?? (development ? 'http://localhost:3000' : undefined);
  return address === undefined ? undefined : new URL(address.includes('://') ? address : `https://${address}`).hostname;
}

const MISSING_LINK_HOST =
  'EXPO_PUBLIC_WEB_SITE_HOST is not set: a release build must name the web site whose https://<host>/goods links it opens ' +
  '(or EXPO_PUBLIC_API_HOST, its fallback). A development build (APP_VARIANT=development) uses localhost.';

/**
 * Stops the generation of the Android project, the step every native build takes;
 * the web build and the JavaScript bundles, which declare no link host, go on.
 */
const refuseAndroidProject: ConfigPlugin<string> = (config, message) =>
  withAndroidManifest(config, () => {
    throw new Error(message);
  });

/** The app's native configuration for the given build settings. */
export function appConfig(env: BuildEnv): ExpoConfig {
  const googleServicesFile = setting(env, 'GOOGLE_SERVICES_FILE');
  const googleMapsApiKey = setting(env, 'GOOGLE_MAPS_ANDROID_API_KEY');
  // Only a development build may talk plain HTTP (to the development back end); every other build keeps it off.
  const development = setting(env, 'APP_VARIANT') === 'development';
  const linkHost = webSiteHostName(env, development);

  const config: ExpoConfig = {
    name: 'Halvento',
    slug: 'halvento',
    // The app's own link scheme: "halvento://…/goods?id=42" opens a listing.
    scheme: 'halvento',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    android: {
      package: 'com.halvento.app',
      adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon.png', backgroundColor: '#184098' },
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // Added by libraries or the project template for features the app does not use: no camera, no sound
      // recording, no tracking in the background, no drawing over other apps. Photos come through the system
      // picker, which needs no storage or media permission.
      blockedPermissions: [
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
      ],
      // The session store holds the user record (phone, e-mail): it stays on the phone.
      allowBackup: false,
      ...(linkHost === undefined
        ? {}
        : {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                category: ['BROWSABLE', 'DEFAULT'],
                data: [{ scheme: 'https', host: linkHost, pathPrefix: '/goods' }],
              },
            ],
          }),
      ...(googleServicesFile === undefined ? {} : { googleServicesFile }),
      ...(googleMapsApiKey === undefined ? {} : { config: { googleMaps: { apiKey: googleMapsApiKey } } }),
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      ['expo-splash-screen', { image: './assets/images/splash_icon.png', imageWidth: 160, backgroundColor: '#FFFFFF' }],
      'expo-secure-store',
      'expo-localization',
      [
        'expo-notifications',
        {
          icon: './assets/images/notification_icon.png',
          color: '#184098',
          defaultChannel: 'high_importance_channel',
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'Halvento uses your position to show the properties around you.',
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Halvento needs your photos to add pictures to your listings and your profile.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      ['expo-build-properties', { android: { usesCleartextTraffic: development } }],
    ],
  };
  return linkHost === undefined ? refuseAndroidProject(config, MISSING_LINK_HOST) : config;
}

export default (): ExpoConfig => appConfig(process.env);
