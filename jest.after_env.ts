import { act, cleanupAsync, configure } from '@testing-library/react-native';

import { installConsoleGuard } from './src/__tests__/support/console_guard';
import { resetInstalledFakes } from './src/core/platform/fakes/resettable';
import { clearSnacks } from './src/core/utils/components/utils/extentions';

// Waits for what the screen shows are bounded, but by a limit that a loaded machine still meets.
configure({ asyncUtilTimeout: 10_000 });

// Screens render in React's act environment, so an update a test did not wait for is reported.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// After each test its screens are unmounted. What the test left running past its last look (an answer
// on its way, a screen's code arriving) lands inside act first: the testing library's own clean-up
// would let it land outside, where it reads as an update the test did not wait for.
// The snack bar's timer goes with them: a pending one would keep the worker from exiting at the end.
afterEach(async () => {
  await act(async () => undefined);
  await cleanupAsync();
  clearSnacks();
});

// An unexpected console.error or console.warn fails the test that wrote it; a test declares the
// lines it expects with expectConsole (src/__tests__/support/console_guard.ts).
installConsoleGuard();

// Each test starts on a freshly installed, online device, with no snack bar left from the previous one.
beforeEach(() => {
  clearSnacks();
  resetInstalledFakes();
});
