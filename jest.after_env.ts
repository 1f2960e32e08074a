import { act, cleanupAsync, configure } from '@testing-library/react-native';

import { installConsoleGuard } from './src/__tests__/support/console_guard';
import { resetInstalledFakes } from './src/core/platform/fakes/resettable';
import { clearSnacks } from './src/core/utils/components/utils/extentions';

// Time limits, kept together. A suite's first render compiles and mounts the app's screens: from an
// empty cache on a busy machine that alone takes seconds, and any wait may be the one that meets it
// (a screen's code arrives when it first opens). So every wait for the screen (findBy…, waitFor) has the
// limit of a cold start. A test stops at its first wait that runs out; its own limit leaves room for that
// whole wait after everything before it, so a wait never outlives its test.
const WAIT_LIMIT_MS = 30_000;
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
jest.setTimeout(2 * WAIT_LIMIT_MS);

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
