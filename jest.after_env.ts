import { configure } from '@testing-library/react-native';

import { connectivityChecker } from './src/core/platform/connectivity';
import { clearSnacks } from './src/core/utils/components/utils/extentions';
import { FakeLocationService } from './src/core/platform/fakes/fake_location';
import { FakeConnectivity } from './src/core/platform/fakes/fake_platform';
import { MemoryStore } from './src/core/platform/fakes/memory_store';
import { keyValueStore } from './src/core/platform/key_value_store';
import { locationService } from './src/core/platform/location';
import { appLinks } from './src/core/platform/app_links';
import { FakeAppLinks, FakeImagePicker, FakePushMessaging, FakeUrlLauncher } from './src/core/platform/fakes/fake_messaging';
import { imagePicker } from './src/core/platform/image_picker';
import { pushMessaging } from './src/core/platform/push_messaging';
import { urlLauncher } from './src/core/platform/url_launcher';
import { secureStore } from './src/core/platform/secure_store';

// Waits for what the screen shows are bounded, but by a limit that a loaded machine still meets.
configure({ asyncUtilTimeout: 10_000 });

// Each test starts on a freshly installed, online device, with no snack bar left from the previous one.
beforeEach(() => {
  clearSnacks();
  for (const store of [keyValueStore, secureStore]) if (store instanceof MemoryStore) store.reset();
  if (connectivityChecker instanceof FakeConnectivity) connectivityChecker.online = true;
  if (locationService instanceof FakeLocationService) locationService.reset();
  for (const fake of [pushMessaging, appLinks, urlLauncher, imagePicker]) {
    if (
      fake instanceof FakePushMessaging ||
      fake instanceof FakeAppLinks ||
      fake instanceof FakeUrlLauncher ||
      fake instanceof FakeImagePicker
    ) {
      fake.reset();
    }
  }
});
