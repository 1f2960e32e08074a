import { fork } from 'node:child_process';
import path from 'node:path';

export const PUBLICATION_PRICE = 1500;

/** What the parent asks memory_server.ts. */
export type MemoryRequest = 'mark' | 'peak';

/** What memory_server.ts sends once it listens. */
export interface MemoryServerReady {
  readonly url: string;
  readonly token: string;
  readonly userId: number;
  readonly categoryId: number;
}

/** The back end of memory_server.ts in a child process. */
export interface MemoryChild extends MemoryServerReady {
  /** The child's resident bytes at rest, then the most it held while `work` ran. */
  measure(work: () => Promise<void>): Promise<{ rest: number; peak: number }>;
  /** A listing creation as the app sends it, with these pictures (JPEG bytes). */
  createListing(pictures: readonly Buffer[]): Promise<{ status: number; body: unknown }>;
  stop(): Promise<void>;
}

export async function startMemoryChild(): Promise<MemoryChild> {
  const child = fork(path.join(__dirname, 'memory_server.ts'), [], {
    cwd: path.join(__dirname, '..', '..', '..'),
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<MemoryServerReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as MemoryServerReady));
    child.once('exit', (code) => reject(new Error(`the back end exited with ${code}`)));
  });
  const ask = (request: MemoryRequest) =>
    new Promise<number>((resolve) => {
      child.once('message', (answer) => resolve((answer as { rss: number }).rss));
      child.send(request);
    });

  return {
    ...ready,
    async measure(work) {
      const rest = await ask('mark');
      await work();
      return { rest, peak: await ask('peak') };
    },
    async createListing(pictures) {
      const form = new FormData();
      for (const [index, bytes] of pictures.entries()) form.append('images', new Blob([new Uint8Array(bytes)]), `photo${index}.jpg`);
      const fields = {
        title: 'Villa',
        description: 'Quatre chambres',
        lat: '6.3703',
        long: '2.3912',
        price: '250000',
        currency_id: '1',
        user_id: String(ready.userId),
        modality: 'MONTH',
        'categories[0]': String(ready.categoryId),
        currency: 'XOF',
        amount: String(PUBLICATION_PRICE),
      };
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const answer = await fetch(`${ready.url}/api/v1/goods`, { method: 'POST', headers: { Authorization: `Bearer ${ready.token}` }, body: form });
      return { status: answer.status, body: await answer.json() };
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}
