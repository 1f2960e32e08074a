// Every platform adapter is replaced by its in-memory fake, so no test touches a native module.
jest.mock('./src/core/platform/key_value_store', () => {
  const { MemoryStore } = jest.requireActual('./src/core/platform/fakes/memory_store');
  return { keyValueStore: new MemoryStore() };
});
jest.mock('./src/core/platform/secure_store', () => {
  const { MemoryStore } = jest.requireActual('./src/core/platform/fakes/memory_store');
  return { secureStore: new MemoryStore() };
});
jest.mock('./src/core/platform/connectivity', () => {
  const { FakeConnectivity } = jest.requireActual('./src/core/platform/fakes/fake_platform');
  return { connectivityChecker: new FakeConnectivity() };
});
jest.mock('./src/core/platform/notification_permission', () => {
  const { FakeNotificationPermission } = jest.requireActual('./src/core/platform/fakes/fake_platform');
  return { notificationPermission: new FakeNotificationPermission() };
});
jest.mock('./src/core/platform/device_settings', () => {
  const { fakeDevice } = jest.requireActual('./src/core/platform/fakes/fake_platform');
  return {
    deviceLanguageCode: () => fakeDevice.languageCode,
    deviceTimeZone: () => fakeDevice.timeZone,
  };
});
jest.mock('./src/core/platform/env_file', () => {
  const { fakeEnvFile } = jest.requireActual('./src/core/platform/fakes/fake_platform');
  return { readEnvFile: () => Promise.resolve(fakeEnvFile.text) };
});
jest.mock('./src/core/platform/location', () => {
  const { FakeLocationService } = jest.requireActual('./src/core/platform/fakes/fake_location');
  return { locationService: new FakeLocationService() };
});
jest.mock('./src/core/platform/push_messaging', () => {
  const { FakePushMessaging } = jest.requireActual('./src/core/platform/fakes/fake_messaging');
  return { pushMessaging: new FakePushMessaging() };
});
jest.mock('./src/core/platform/app_links', () => {
  const { FakeAppLinks } = jest.requireActual('./src/core/platform/fakes/fake_messaging');
  return { appLinks: new FakeAppLinks() };
});
jest.mock('./src/core/platform/url_launcher', () => {
  const { FakeUrlLauncher } = jest.requireActual('./src/core/platform/fakes/fake_messaging');
  return { urlLauncher: new FakeUrlLauncher() };
});
jest.mock('./src/core/platform/image_picker', () => {
  const { FakeImagePicker } = jest.requireActual('./src/core/platform/fakes/fake_messaging');
  return { imagePicker: new FakeImagePicker() };
});
jest.mock('./src/core/platform/map_view', () => jest.requireActual('./src/core/platform/fakes/fake_map_view'));
