import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

// Plain CommonJS shared with the global set-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { apiPort } = require('./e2e_settings.cjs') as { apiPort: number };

const root = path.join(__dirname, '..', '..');

/** The development back end with a fresh seeded database, serving the web build at "/" on the tests' port. */
export async function startBackEnd(): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/test/support/fresh_server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(apiPort), WEB_DIR: path.join(root, 'dist') },
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the back end exited with ${code}: ${errors}`)));
  });
  const { url } = JSON.parse(line) as { url: string };
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}
