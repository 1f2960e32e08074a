// The set-up after the environment unmounts each test's screens itself (see there), in place of the testing library.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Every platform adapter is replaced by its in-memory fake, so no test touches a native module.
// Each fake registers itself, so that the set-up after the environment can reset them all before each test.
function mockFake<T>(modulePath: string, exportName: string): T {
  const { installFake } = jest.requireActual('./src/core/platform/fakes/resettable');
  const Fake = jest.requireActual(modulePath)[exportName];
  return installFake(new Fake());
}

jest.mock('./src/core/platform/key_value_store', () => ({
  keyValueStore: mockFake('./src/core/platform/fakes/memory_store', 'MemoryStore'),
}));
jest.mock('./src/core/platform/secure_store', () => ({
  secureStore: mockFake('./src/core/platform/fakes/memory_store', 'MemoryStore'),
}));
jest.mock('./src/core/platform/connectivity', () => ({
  connectivityChecker: mockFake('./src/core/platform/fakes/fake_connectivity', 'FakeConnectivity'),
}));
jest.mock('./src/core/platform/data_saver_hint', () => ({
  dataSaverHint: mockFake('./src/core/platform/fakes/fake_data_saver_hint', 'FakeDataSaverHint'),
}));
jest.mock('./src/core/platform/notification_permission', () => ({
  notificationPermission: mockFake('./src/core/platform/fakes/fake_notification_permission', 'FakeNotificationPermission'),
}));
jest.mock('./src/core/platform/device_settings', () => ({
  deviceSettings: mockFake('./src/core/platform/fakes/fake_device_settings', 'FakeDeviceSettings'),
}));
jest.mock('./src/core/platform/env_file', () => ({
  envFile: mockFake('./src/core/platform/fakes/fake_env_file', 'FakeEnvFile'),
}));
jest.mock('./src/core/platform/foreground', () => ({
  foreground: mockFake('./src/core/platform/fakes/fake_foreground', 'FakeForeground'),
}));
jest.mock('./src/core/platform/location', () => ({
  locationService: mockFake('./src/core/platform/fakes/fake_location', 'FakeLocationService'),
  setGeocodingService: () => undefined,
}));
jest.mock('./src/core/platform/push_messaging', () => ({
  pushMessaging: mockFake('./src/core/platform/fakes/fake_push_messaging', 'FakePushMessaging'),
}));
jest.mock('./src/core/platform/app_links', () => ({
  appLinks: mockFake('./src/core/platform/fakes/fake_app_links', 'FakeAppLinks'),
}));
jest.mock('./src/core/platform/url_launcher', () => ({
  urlLauncher: mockFake('./src/core/platform/fakes/fake_url_launcher', 'FakeUrlLauncher'),
}));
jest.mock('./src/core/platform/image_picker', () => ({
  imagePicker: mockFake('./src/core/platform/fakes/fake_image_picker', 'FakeImagePicker'),
}));
jest.mock('./src/core/platform/image_cache', () => ({
  imageCache: mockFake('./src/core/platform/fakes/fake_image_cache', 'FakeImageCache'),
}));
jest.mock('./src/core/platform/draft_photos', () => ({
  draftPhotos: mockFake('./src/core/platform/fakes/fake_draft_photos', 'FakeDraftPhotos'),
}));
jest.mock('./src/core/platform/image_resizer', () => ({
  imageResizer: mockFake('./src/core/platform/fakes/fake_image_resizer', 'FakeImageResizer'),
}));
jest.mock('./src/core/platform/marker_icons', () => ({
  markerIcons: mockFake('./src/core/platform/fakes/fake_marker_icons', 'FakeMarkerIcons'),
  MarkerIconStudio: () => null,
}));
jest.mock('./src/core/platform/secure_random', () => ({
  secureRandom: mockFake('./src/core/platform/fakes/fake_secure_random', 'FakeSecureRandom'),
}));
jest.mock('./src/core/platform/web_view', () => ({
  webView: mockFake('./src/core/platform/fakes/fake_web_view', 'FakeWebView'),
}));
jest.mock('./src/core/platform/map_view', () => jest.requireActual('./src/core/platform/fakes/fake_map_view'));

// The test renderer lays nothing out: lists measure a phone-sized window, so the cards near the top are drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 195, height: 186 }),
}));

// No native window in Jest: start-up gets the phone's metrics the tests lay screens out on.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } },
}));

// No back end answers a unit test. Expo's fetch is stubbed in Jest and answers nothing at all (no status,
// no body), which no network does: a request no test scripted fails as a refused connection would.
Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  writable: true,
  value: () => Promise.reject(new TypeError('Network request failed')),
});
