import { configure } from '@testing-library/react-native';

import { resetInstalledFakes } from './src/core/platform/fakes/resettable';
import { clearSnacks } from './src/core/utils/components/utils/extentions';

// Waits for what the screen shows are bounded, but by a limit that a loaded machine still meets.
configure({ asyncUtilTimeout: 10_000 });

// Each test starts on a freshly installed, online device, with no snack bar left from the previous one.
beforeEach(() => {
  clearSnacks();
  resetInstalledFakes();
});
