import path from 'node:path';

import { type ChildServer, startChildServer } from '../../server/test/support/child_server';

// Plain CommonJS shared with the global set-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { e2eSettings } = require('./e2e_settings.cjs') as { e2eSettings(): { apiPort: number; webBuildDir: string } };

/** The development back end with a fresh seeded database, serving the tests' web build at "/" on the tests' port. */
export function startBackEnd(): Promise<ChildServer> {
  const { apiPort, webBuildDir } = e2eSettings();
  return startChildServer({ PORT: String(apiPort), WEB_DIR: path.resolve(webBuildDir) });
}
