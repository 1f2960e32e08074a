/**
 * The back end in a child process, with a fresh database holding one
 * professional account, one category and the publication price, that
 * watches its own resident memory every few milliseconds. Spoken to over
 * the IPC channel (see memory_child.ts): it sends what a listing upload needs
 * once it listens, answers "mark" with its memory now (and starts a new
 * peak from there) and "peak" with the highest seen since; it stops,
 * removing its data, when the channel closes.
 */
import { insertCategory } from '../../src/store/catalogue';
import { insertPublicationPrice } from '../../src/store/payments';
import { createUser, startServer } from '../helper';
import { PUBLICATION_PRICE, type MemoryRequest, type MemoryServerReady } from './memory_child';

const SAMPLE_EVERY_MS = 5;

async function main(): Promise<void> {
  const send = (message: unknown) => process.send?.(message);
  const server = await startServer();
  const user = await createUser(server.context, { user_type: 'professional' });
  const categoryId = insertCategory(server.context.db, { name: 'Maison', name_en: 'House', image_url: null }, []);
  insertPublicationPrice(server.context.db, PUBLICATION_PRICE);

  let peak = process.memoryUsage.rss();
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, SAMPLE_EVERY_MS);
  process.on('message', (request: MemoryRequest) => {
    const now = process.memoryUsage.rss();
    if (request === 'mark') peak = now;
    send({ request, rss: request === 'mark' ? now : Math.max(peak, now) });
  });
  process.once('disconnect', () => {
    clearInterval(sampler);
    void server.close().then(() => process.exit(0));
  });
  const ready: MemoryServerReady = { url: server.url, token: user.token, userId: user.id, categoryId };
  send(ready);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
