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
