import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { pictureCleaner } from '../src/http/images';
import { createUser, startServer, type TestServer, type TestUser } from './helper';
import { startMemoryChild, type MemoryChild } from './support/memory_child';
import { turnedJpeg } from './support/pictures';

const MB = 1024 * 1024;

interface Answer {
  readonly status: number;
  readonly body: unknown;
}

const messageOf = (body: unknown) => (body as { message?: string }).message;

describe('uploaded pictures as they are stored', () => {
  const MAX_PIXELS = 1_000_000;
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startServer({ pictureMaxPixels: MAX_PIXELS });
    user = await createUser(server.context);
  });
  after(() => server.close());

  function sendAvatar(bytes: Buffer): Promise<Answer> {
    const form = new FormData();
    form.append('id', String(user.id));
    form.append('images', new Blob([new Uint8Array(bytes)]), 'photo.jpg');
    return server.request('/api/v1/users', { method: 'PATCH', token: user.token, body: form });
  }
  const stored = (avatar: string) => readFileSync(path.join(server.context.uploadsDir, 'users', String(user.id), 'avatar', avatar));

  const sizes: [label: string, width: number, height: number, status: number][] = [
    ['at the pixel limit', 1000, 1000, 200],
    ['one row over it', 1000, 1001, 415],
  ];
  for (const [label, width, height, status] of sizes) {
    it(`answers a picture ${label} (${width} × ${height}) with ${status}`, async () => {
      const answer = await sendAvatar(await turnedJpeg(width, height));
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      if (status === 415) assert.equal(messageOf(answer.body), `A picture may have at most ${MAX_PIXELS.toLocaleString('en')} pixels`);
    });
  }

  it('stores a large photo upright and at most 2048 pixels on its longest side, and its small form beside it', async () => {
    const wide = await startServer();
    try {
      const owner = await createUser(wide.context);
      const form = new FormData();
      form.append('id', String(owner.id));
      // 4000 × 3000 as the camera saw it, to be turned a quarter: 3000 × 4000 upright.
      form.append('images', new Blob([new Uint8Array(await turnedJpeg(4000, 3000))]), 'portrait.jpg');
      const answer = await wide.request('/api/v1/users', { method: 'PATCH', token: owner.token, body: form });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const avatar = (answer.body as { data: { avatar: string } }).data.avatar;
      const folder = path.join(wide.context.uploadsDir, 'users', String(owner.id), 'avatar');
      const picture = await sharp(readFileSync(path.join(folder, avatar))).metadata();
      assert.deepEqual([picture.format, picture.width, picture.height, picture.orientation], ['jpeg', 1536, 2048, undefined]);
      const small = await sharp(readFileSync(path.join(folder, `${avatar}.w400.webp`))).metadata();
      assert.deepEqual([small.width, small.height], [400, 533]);
    } finally {
      await wide.close();
    }
  });

  it('keeps a picture smaller than that at its size', async () => {
    const answer = await sendAvatar(await turnedJpeg(800, 600));
    assert.equal(answer.status, 200);
    const { width, height } = await sharp(stored((answer.body as { data: { avatar: string } }).data.avatar)).metadata();
    assert.deepEqual([width, height], [600, 800]);
  });
});

describe('decoding pictures a few at a time', () => {
  it('never decodes more pictures at once than it is allowed, however many arrive together', async () => {
    const decodesAtOnce = 2;
    const clean = pictureCleaner({ maxPixels: 25_000_000, decodesAtOnce });
    const picture = await turnedJpeg(3000, 2000);
    let most = 0;
    // The image library counts the pictures it is working on.
    const watch = setInterval(() => (most = Math.max(most, sharp.counters().process)), 1);
    try {
      const cleaned = await Promise.all(Array.from({ length: 8 }, () => clean(picture)));
      assert.deepEqual(
        cleaned.map((result) => result?.kind),
        Array(8).fill('jpg'),
      );
    } finally {
      clearInterval(watch);
    }
    assert.ok(most <= decodesAtOnce, `${most} pictures decoded at once`);
  });
});

describe('picture bombs', { timeout: 180_000 }, () => {
  let child: MemoryChild;
  before(async () => {
    child = await startMemoryChild();
  });
  after(() => child.stop());

  /** Sends `uploads` listings at once, each with five copies of `picture`, and answers their statuses and the memory they took. */
  async function uploadAtOnce(uploads: number, picture: Buffer) {
    let answers: Answer[] = [];
    const { rest, peak } = await child.measure(async () => {
      answers = await Promise.all(Array.from({ length: uploads }, () => child.createListing(Array(5).fill(picture))));
    });
    return { answers, grownMb: (peak - rest) / MB };
  }

  it('refuses five 7000 × 7000 JPEGs turned by their EXIF, three uploads at once, without unpacking them', async () => {
    const bomb = await turnedJpeg(7000, 7000);
    assert.ok(bomb.length < 400 * 1024, `${bomb.length} bytes`);
    const { answers, grownMb } = await uploadAtOnce(3, bomb);
    // Decoded, each would take 140 MB, and as much again turned upright.
    assert.ok(grownMb < 300, `the back end grew by ${grownMb.toFixed(0)} MB`);
    assert.deepEqual(
      answers.map(({ status, body }) => [status, messageOf(body)]),
      Array(3).fill([415, 'A picture may have at most 25,000,000 pixels']),
    );
  });

  it('stores five pictures at the pixel limit, three uploads at once, decoding few of them at a time', async () => {
    const picture = await turnedJpeg(5000, 5000);
    // The first pictures a process decodes grow its allocator's pools for good; each later burst must stay small.
    const first = await uploadAtOnce(3, picture);
    const { answers, grownMb } = await uploadAtOnce(3, picture);
    assert.ok(grownMb < 300, `the back end grew by ${grownMb.toFixed(0)} MB, after ${first.grownMb.toFixed(0)} MB the first time`);
    assert.deepEqual(
      [...first.answers, ...answers].map(({ status }) => status),
      Array(6).fill(200),
    );
  });
});
