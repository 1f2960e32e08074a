import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

const freshServer = path.join(__dirname, 'fresh_server.ts');

/** A development back end running in a child process, with a fresh seeded database. */
export interface ChildServer {
  readonly url: string;
  readonly mapsApiKey: string;
  stop(): Promise<void>;
}

/**
 * Starts `fresh_server.ts` in a child process (settings through `env`, see there)
 * and resolves once it listens; `stop` closes it and removes its data.
 */
export async function startChildServer(env: Record<string, string> = {}): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', freshServer], {
    cwd: path.join(__dirname, '..', '..', '..'),
    env: { ...process.env, ...env },
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const firstLine = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the back end exited with ${code}: ${errors}`)));
  });
  const { url, mapsApiKey } = JSON.parse(firstLine) as { url: string; mapsApiKey: string };
  return {
    url,
    mapsApiKey,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}
