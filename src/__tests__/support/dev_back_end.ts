import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

const root = path.resolve(__dirname, '../../..');

/** The development back end in a child process, on a loopback port, with a fresh seeded database. */
export interface DevBackEnd {
  readonly url: string;
  readonly mapsApiKey: string;
  stop(): Promise<void>;
}

export async function startDevBackEnd(env: Record<string, string> = {}): Promise<DevBackEnd> {
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/test/support/fresh_server.ts'],
    { cwd: root, env: { ...process.env, ...env } },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const firstLine = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the back end exited with ${code}: ${errors}`)));
  });
  const { url, mapsApiKey } = JSON.parse(firstLine) as { url: string; mapsApiKey: string };
  return {
    url,
    mapsApiKey,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

/**
 * The data layer wired as at start-up, talking to `url`. The API host is read
 * when the settings load, so the app's modules are loaded only now.
 */
export function dataLayerAgainst(url: string) {
  process.env.EXPO_PUBLIC_API_HOST = url;
  const di = jest.requireActual<typeof import('../../core/config/di')>('../../core/config/di');
  const { ServiceRegistry } = jest.requireActual<typeof import('../../core/config/service_registry')>(
    '../../core/config/service_registry',
  );
  const registry = new ServiceRegistry();
  di.setupLocator(registry);
  return { registry, Services: di.Services };
}
