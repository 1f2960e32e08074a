import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { differenceHash, hammingDistance } from '../src/http/picture_hash';
import { hashBands } from '../src/store/picture_hashes';
import { createUser, startServer, type TestServer, type TestUser } from './helper';
import { creationForm, storePublicationCatalogue } from './support/creation_form';
import { noisePicture, photoVariants, threeRooms } from './support/photos';

type Listing = Record<string, unknown> & { id: number; photo_signal: string | null };

describe('the difference hash', () => {
  it('keeps a photo re-encoded, cropped by a few pixels or brightened within 6 bits, and puts another room farther', async () => {
    const [room, otherRoom, thirdRoom] = await threeRooms();
    const hash = await differenceHash(room);
    const variants = await photoVariants(room);
    for (const [name, bytes] of Object.entries(variants)) {
      const distance = hammingDistance(hash, await differenceHash(bytes));
      assert.ok(distance <= 6, `${name}: ${distance} bits`);
    }
    for (const other of [otherRoom, thirdRoom]) assert.ok(hammingDistance(hash, await differenceHash(other)) > 6);
  });

  it('splits a hash into seven bands so that any two hashes within 6 bits share one', () => {
    const hash = 0xf0e1d2c3b4a59687n;
    assert.equal(hashBands(hash).length, 7);
    // Six flipped bits, one in each of six bands: the seventh is left whole.
    const flipped = [63, 54, 45, 36, 27, 18].reduce((value, bit) => value ^ (1n << BigInt(bit)), hash);
    assert.equal(hammingDistance(hash, flipped), 6);
    const shared = hashBands(hash).filter((band, index) => hashBands(flipped)[index] === band);
    assert.equal(shared.length, 1);
  });
});

describe('photo signal at publication', () => {
  let server: TestServer;
  let first: TestUser;
  let copier: TestUser;
  let room: Buffer;
  let otherRoom: Buffer;
  let ownRoom: Buffer;
  let fillers = 0;

  /** Publishes a listing of `photo` and two pictures no other listing has. */
  const publish = async (owner: TestUser, photo: Buffer): Promise<Listing> => {
    fillers += 2;
    const pictures = [
      { bytes: photo, name: 'room.jpg' },
      { bytes: await noisePicture(fillers), name: 'a.png' },
      { bytes: await noisePicture(fillers + 1), name: 'b.png' },
    ];
    const { status, body } = await server.request('/api/v1/goods', { method: 'POST', token: owner.token, body: creationForm(owner.id, {}, pictures) });
    assert.equal(status, 200, JSON.stringify(body));
    return (body as { data: Listing }).data;
  };

  before(async () => {
    server = await startServer();
    storePublicationCatalogue(server.context.db);
    first = await createUser(server.context, { user_type: 'professional' });
    copier = await createUser(server.context, { user_type: 'professional' });
    [room, otherRoom, ownRoom] = await threeRooms();
    assert.equal((await publish(first, room)).photo_signal, null);
  });
  after(() => server.close());

  it('marks another account’s listing whose photo is the same one, however it was passed on', async () => {
    const variants = await photoVariants(room);
    const cases: readonly [string, Buffer, string | null][] = [
      ['the same photo re-encoded', variants.reencoded, 'seen_elsewhere'],
      ['cropped by a few pixels', variants.cropped, 'seen_elsewhere'],
      ['brightened', variants.brightened, 'seen_elsewhere'],
      ['another photo of a bedroom', otherRoom, null],
    ];
    for (const [name, photo, expected] of cases) {
      const published = await publish(copier, photo);
      assert.equal(published.photo_signal, expected, name);
      const read = await server.request(`/api/v1/goods/${published.id}`, { token: first.token });
      assert.equal((read.body as Listing).photo_signal, expected, `${name}, read again`);
    }
  });

  it('never counts the owner’s own earlier listings', async () => {
    assert.equal((await publish(first, ownRoom)).photo_signal, null);
    const again = await publish(first, (await photoVariants(ownRoom)).reencoded);
    assert.equal(again.photo_signal, null);
  });

  it('keeps the hashes on the server: no answer carries them', async () => {
    const listing = await publish(copier, room);
    const hashes = server.context.db.prepare<[number], string>('SELECT hash FROM picture_hashes WHERE good_id = ?').pluck().all(listing.id);
    assert.equal(hashes.length, 3);
    const answers = await Promise.all(
      [`/api/v1/goods/${listing.id}`, '/api/v1/goods-for-user', `/api/v1/users/${copier.id}`].map(async (pathname) => {
        const { status, body } = await server.request(pathname, { token: copier.token });
        assert.equal(status, 200, pathname);
        return JSON.stringify(body);
      }),
    );
    for (const text of answers) {
      assert.ok(!/hash/i.test(text));
      for (const hash of hashes) {
        assert.ok(!text.includes(hash));
        assert.ok(!text.includes(BigInt(`0x${hash}`).toString()));
      }
    }
  });
});
