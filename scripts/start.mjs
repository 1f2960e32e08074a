// `npm start`: builds the web app for the address the back end will serve it
// on, then runs the development back end, which serves the app at "/" and the
// API beside it (seeding a new database first). Run with tsx's loader
// (`node --import tsx`): the settings are the back end's own, read by its code.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import children from './children.cjs';
import exportWeb from './export_web.cjs';
import { DEFAULT_HOST, DEFAULT_PORT, DEFAULT_WEB_DIR } from '../server/src/config.ts';
import { isPortInUse, portInUseMessage } from '../server/src/port.ts';
import { readSettings, SettingsError } from '../server/src/settings.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Ends this process as its child ended: by the same signal, or with its exit code. */
function endAs({ code, signal }) {
  if (signal === null) process.exit(code ?? 1);
  for (const stop of children.STOP_SIGNALS) process.removeAllListeners(stop);
  process.kill(process.pid, signal);
}

function readSettingsOrExit() {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const settings = readSettingsOrExit();
const port = settings.PORT ?? DEFAULT_PORT;
const apiHost = settings.EXPO_PUBLIC_API_HOST ?? `http://localhost:${port}`;
const webDir = settings.WEB_DIR ?? DEFAULT_WEB_DIR;

// A stop asked for while building means no back end afterwards.
let stopSignal = null;
for (const signal of children.STOP_SIGNALS) process.on(signal, () => (stopSignal ??= signal));

// Before the build: building would replace the web app a back end on that port is serving.
if (await isPortInUse(settings.HOST ?? DEFAULT_HOST, port)) {
  console.error(portInUseMessage(port));
  process.exit(1);
}

try {
  // A release bundle, paying on the development back end's http checkout: the setting allows it.
  await exportWeb.exportWeb({ EXPO_PUBLIC_API_HOST: apiHost, EXPO_PUBLIC_DEV_PLAIN_HTTP_PAGES: 'true' }, webDir);
} catch (error) {
  if (stopSignal !== null) endAs({ code: null, signal: stopSignal });
  console.error(error.message);
  process.exit(1);
}
if (stopSignal !== null) endAs({ code: null, signal: stopSignal });

const ended = await children.runChild(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
  cwd: path.join(root, 'server'),
  env: { ...process.env, PORT: String(port), WEB_DIR: webDir, PUBLIC_URL: settings.PUBLIC_URL ?? apiHost },
});
endAs(ended);
