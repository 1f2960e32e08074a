import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { verifyPassword } from '../src/auth/passwords';
import { smallFormName } from '../src/http/images';
import { seedIfEmpty } from '../src/seed/seed';
import { DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_PROFESSIONAL } from '../src/seed/demo_accounts';
import { FAR_BELOW_TITLE } from '../src/seed/listings';
import { createUser, startServer, type TestServer } from './helper';
import { creationForm } from './support/creation_form';
import { noisePicture } from './support/photos';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BENIN = ['Cotonou', 'Abomey-Calavi', 'Porto-Novo', 'Parakou'];
const NIGERIA = ['Lagos', 'Abuja', 'Ibadan', 'Port Harcourt'];
const TABLES = ['users', 'categories', 'accessories', 'category_accessories', 'goods', 'goods_geo', 'good_categories', 'good_accessories', 'images', 'favorites', 'pubs', 'prices', 'payments', 'picture_hashes'];

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function isPng(file: string): boolean {
  return readFileSync(file).subarray(0, 8).equals(PNG_SIGNATURE);
}

function isJpeg(file: string): boolean {
  return readFileSync(file).subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]));
}

/** Format and width of the small form stored beside a picture. */
async function smallFormOf(file: string): Promise<[string | undefined, number | undefined]> {
  const { format, width } = await sharp(smallFormName(file)).metadata();
  return [format, width];
}

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('seed of a new database', () => {
  let server: TestServer;
  const all = <T>(sql: string, ...params: unknown[]): T[] => server.context.db.prepare(sql).all(...params) as T[];
  const count = (table: string): number => all<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)[0]?.n ?? 0;
  const userId = (phone: { phone_code: string; phone_number: string }): number =>
    all<{ id: number }>('SELECT id FROM users WHERE phone_code = ? AND phone_number = ?', phone.phone_code, phone.phone_number)[0]?.id ?? -1;

  const signIn = async (account: { phone_code: string; phone_number: string }): Promise<{ id: number; token: string }> => {
    const { body } = await server.request('/api/auth/login', { method: 'POST', json: { ...account, password: DEMO_PASSWORD, device_token: null } });
    const { user, token } = (body as { data: { user: { id: number }; token: string } }).data;
    return { id: user.id, token };
  };

  before(async () => {
    server = await startServer();
    await seedIfEmpty(server.context);
  });
  after(() => server.close());

  it('writes the publication price and the six bilingual categories, each with characteristics', () => {
    assert.deepEqual(all('SELECT id, price, percentage FROM prices'), [{ id: 1, price: 2000, percentage: null }]);
    const categories = all<{ name: string; name_en: string; links: number }>(
      'SELECT name, name_en, (SELECT COUNT(*) FROM category_accessories ca WHERE ca.category_id = c.id) AS links FROM categories c',
    );
    assert.deepEqual(categories.map((row) => row.name).sort(), ['Appartement', 'Boutique', 'Bureau', 'Chambre', 'Maison', 'Terrain']);
    assert.deepEqual(categories.filter((row) => row.name_en === '' || row.links === 0), []);
    assert.equal(count("accessories WHERE name_en = '' OR name = '' OR description IS NULL OR description_en IS NULL"), 0);
  });

  it('spreads 231 listings over the eight cities, in the currency of their country', () => {
    const byCity = all<{ address: string; currency: string }>('SELECT DISTINCT address, currency FROM goods');
    assert.equal(count('goods'), 231);
    const currencies = (city: string) => [...new Set(byCity.filter((row) => row.address.endsWith(`, ${city}`)).map((row) => row.currency))];
    assert.deepEqual(
      [...BENIN, ...NIGERIA].map((city) => [city, currencies(city)]),
      [...BENIN.map((city) => [city, ['XOF']]), ...NIGERIA.map((city) => [city, ['NGN']])],
    );
    assert.deepEqual(byCity.filter((row) => ![...BENIN, ...NIGERIA].some((city) => row.address.endsWith(`, ${city}`))), []);
  });

  it('spreads confirmations over 40 days, so fresh, reminded and stale listings all show, the demo professional owning each kind', () => {
    const ages = (where: string, ...params: unknown[]) =>
      all<{ age: number; title: string }>(
        `SELECT julianday('now') - julianday(confirmed_at) AS age, title FROM goods WHERE is_active = 1 AND is_visible = 1 AND ${where}`,
        ...params,
      );
    const kinds = (rows: { age: number }[]) => [...new Set(rows.map(({ age }) => (age < 23 ? 'fresh' : age < 30 ? 'reminded' : 'stale')))].sort();
    assert.equal(count("goods WHERE confirmed_at < created_at OR julianday(confirmed_at) > julianday('now')"), 0);
    assert.ok(ages('1').every(({ age }) => age <= 40));
    assert.deepEqual(kinds(ages('user_id <> ?', userId(DEMO_PROFESSIONAL))), ['fresh', 'reminded', 'stale']);
    const own = ages('user_id = ?', userId(DEMO_PROFESSIONAL));
    assert.deepEqual(kinds(own), ['fresh', 'reminded', 'stale']);
    const stale = own.filter(({ age }) => age >= 30);
    assert.deepEqual(stale.map(({ title, age }) => [title, Math.round(age)]), [['Appartement 2 chambres avec balcon, Cadjehoun', 35]]);
  });

  it('gives every listing its point, one category, 2 to 5 characteristics of that category, a reference and a coherent state', () => {
    const faults = all<{ id: number }>(
      `SELECT g.id FROM goods g
       LEFT JOIN goods_geo geo ON geo.id = g.id
       WHERE geo.id IS NULL OR geo.min_lat > g.lat + 1e-5 OR geo.max_lat < g.lat - 1e-5
          OR geo.min_long > g.long + 1e-5 OR geo.max_long < g.long - 1e-5
          OR (SELECT COUNT(*) FROM good_categories gc WHERE gc.good_id = g.id) <> 1
          OR (SELECT COUNT(*) FROM good_accessories ga WHERE ga.good_id = g.id) NOT BETWEEN 2 AND 5
          OR EXISTS (SELECT 1 FROM good_accessories ga
                     JOIN good_categories gc ON gc.good_id = ga.good_id
                     LEFT JOIN category_accessories ca ON ca.category_id = gc.category_id AND ca.accessory_id = ga.accessory_id
                     WHERE ga.good_id = g.id AND (ca.accessory_id IS NULL OR ga.count < 1))
          OR g.reference IS NULL OR g.reference NOT GLOB 'HLV-[0-9][0-9][0-9][0-9][0-9][0-9]'
          OR g.modality NOT IN ('DAY', 'MONTH', 'YEAR', 'OTHER') OR g.price <= 0
          OR (g.is_active = 1) <> (g.reason_why IS NULL)`,
    );
    assert.deepEqual(faults, []);
    assert.equal(count('goods_geo'), count('goods'));
    assert.equal(count('goods WHERE is_active = 0'), 10);
    assert.equal(all('SELECT DISTINCT reference FROM goods').length, count('goods'));
  });

  const markets: readonly { category: string; currency: string; modality: string; min: number; max: number }[] = [
    { category: 'Chambre', currency: 'XOF', modality: 'MONTH', min: 25_000, max: 60_000 },
    { category: 'Appartement', currency: 'XOF', modality: 'MONTH', min: 80_000, max: 400_000 },
    { category: 'Appartement', currency: 'NGN', modality: 'YEAR', min: 1_500_000, max: 8_000_000 },
    { category: 'Terrain', currency: 'XOF', modality: 'OTHER', min: 1_000_000, max: 100_000_000 },
    { category: 'Terrain', currency: 'NGN', modality: 'OTHER', min: 1_000_000, max: 500_000_000 },
  ];
  for (const { category, currency, modality, min, max } of markets) {
    it(`prices a ${category} in ${currency} per ${modality} between ${min} and ${max}`, () => {
      const prices = all<{ price: number }>(
        `SELECT g.price FROM goods g JOIN good_categories gc ON gc.good_id = g.id JOIN categories c ON c.id = gc.category_id
         WHERE c.name = ? AND g.currency = ? AND g.modality = ?`,
        category,
        currency,
        modality,
      ).map((row) => row.price);
      assert.ok(prices.length > 0);
      assert.deepEqual(prices.filter((price) => price < min || price > max), []);
    });
  }

  it('sells land, never rents it', () => {
    assert.equal(count("goods g JOIN good_categories gc ON gc.good_id = g.id JOIN categories c ON c.id = gc.category_id WHERE c.name = 'Terrain' AND g.modality <> 'OTHER'"), 0);
  });

  it('stores 3 to 5 camera-like JPEG photos per listing, each with its small form, at consecutive positions, in the owner’s folder', async () => {
    const images = all<{ good_id: number; user_id: number; url: string; position: number }>(
      'SELECT i.good_id, g.user_id, i.url, i.position FROM images i JOIN goods g ON g.id = i.good_id ORDER BY i.good_id, i.position',
    );
    const byGood = new Map<number, number[]>();
    for (const image of images) byGood.set(image.good_id, [...(byGood.get(image.good_id) ?? []), image.position]);
    const fileOf = (image: (typeof images)[number]) =>
      path.join(server.context.uploadsDir, 'users', String(image.user_id), 'goods', String(image.good_id), image.url);
    const files = images.map(fileOf);
    assert.deepEqual(files.filter((file) => !existsSync(file) || !isJpeg(file) || !existsSync(smallFormName(file))), []);
    assert.deepEqual(files.filter((file) => statSync(file).size < 1.5 * 1024 * 1024), [], 'as heavy as a phone photo');
    assert.equal(byGood.size, count('goods'));
    const badPositions = [...byGood].filter(
      ([, positions]) => positions.length < 3 || positions.length > 5 || positions.some((position, index) => position !== index),
    );
    assert.deepEqual(badPositions, []);
    const first = images[0];
    assert.ok(first);
    const { width, height, format } = await sharp(fileOf(first)).metadata();
    assert.deepEqual([format, width, height], ['jpeg', 2048, 1536]);
    assert.deepEqual(await smallFormOf(fileOf(first)), ['webp', 400]);
    assert.equal(new Set(images.map((image) => image.url)).size, images.length, 'file names are unique');
  });

  it('publishes three valid, active advertisements, each with its banner file and its small form', async () => {
    const pubs = all<{ id: number; title: string; sub_title: string; image_url: string; is_valid: number; is_active: number }>('SELECT * FROM pubs');
    assert.equal(pubs.length, 3);
    assert.deepEqual(pubs.filter((pub) => !pub.title || !pub.sub_title || pub.is_valid !== 1 || pub.is_active !== 1), []);
    const banners = pubs.map((pub) => path.join(server.context.uploadsDir, 'pubs', String(pub.id), pub.image_url));
    assert.deepEqual(banners.filter((file) => !existsSync(file) || !isPng(file)), []);
    assert.deepEqual(banners.map(pngSize), pubs.map(() => [800, 450]));
    assert.deepEqual(await Promise.all(banners.map(smallFormOf)), pubs.map(() => ['webp', 400]));
  });

  it('creates the demo accounts with the known credentials; the professional can sign in', async () => {
    const rows = all<{ phone_code: string; phone_number: string; user_type: string; password_hash: string }>(
      'SELECT phone_code, phone_number, user_type, password_hash FROM users WHERE phone_number IN (?, ?) ORDER BY phone_number',
      DEMO_CUSTOMER.phone_number,
      DEMO_PROFESSIONAL.phone_number,
    );
    assert.deepEqual(
      rows.map(({ phone_code, phone_number, user_type }) => ({ phone_code, phone_number, user_type })),
      [
        { phone_code: '229', phone_number: '97000001', user_type: 'customer' },
        { phone_code: '229', phone_number: '97000002', user_type: 'professional' },
      ],
    );
    const checks = await Promise.all(
      rows.map(async (row) => [await verifyPassword(DEMO_PASSWORD, row.password_hash), await verifyPassword('wrong-password', row.password_hash)]),
    );
    assert.deepEqual(checks, [
      [true, false],
      [true, false],
    ]);
    const { status, body } = await server.request('/api/auth/login', {
      method: 'POST',
      json: { phone_code: DEMO_PROFESSIONAL.phone_code, phone_number: DEMO_PROFESSIONAL.phone_number, password: DEMO_PASSWORD, device_token: null },
    });
    assert.equal(status, 200);
    const data = (body as { data?: { user?: { id?: unknown }; token?: unknown } }).data;
    assert.equal(data?.user?.id, userId(DEMO_PROFESSIONAL));
    assert.equal(typeof data?.token, 'string');
    const agents = all<{ phone_code: string; user_type: string }>('SELECT phone_code, user_type FROM users WHERE phone_number NOT IN (?, ?)', '97000001', '97000002');
    assert.ok(agents.length >= 8 && agents.every((agent) => agent.user_type === 'professional'));
    assert.deepEqual([...new Set(agents.map((agent) => agent.phone_code))].sort(), ['229', '234']);
  });

  it('gives the demo customer favourites and the demo professional a successful and a pending payment', () => {
    const favorites = all<{ is_active: number }>(
      'SELECT g.is_active FROM favorites f JOIN goods g ON g.id = f.good_id WHERE f.user_id = ?',
      userId(DEMO_CUSTOMER),
    );
    assert.ok(favorites.length >= 3 && favorites.every((row) => row.is_active === 1));
    const payments = all<{ status: string; transaction_date: string | null }>(
      'SELECT status, transaction_date FROM payments WHERE agent_id = ? ORDER BY status',
      userId(DEMO_PROFESSIONAL),
    );
    assert.deepEqual(payments.map((row) => row.status), ['pending', 'success']);
    assert.equal(payments[0]?.transaction_date, null);
    assert.ok(payments[1]?.transaction_date);
  });

  it('prices one house in Fidjrossè far below the houses of its cell, and nothing else around Cotonou', async () => {
    const { token } = await signIn(DEMO_CUSTOMER);
    const { body } = await server.request('/api/v1/goods-search?per_page=100', { method: 'POST', token, json: { lat: 6.3612, long: 2.3601 } });
    const rows = (body as { data: { data: { title: string; price_signal: unknown }[] } }).data.data;
    assert.deepEqual(
      rows.filter((row) => row.price_signal === 'far_below').map((row) => row.title),
      [FAR_BELOW_TITLE],
    );
  });

  it('hashes every listing photo, so another account publishing a demo photo is caught', async () => {
    assert.equal(count('picture_hashes'), count('images'));
    // The demo professional copies a photo of another agent's listing.
    const copier = await signIn(DEMO_PROFESSIONAL);
    const source = all<{ category: number; accessory: number; folder: string; url: string }>(
      `SELECT gc.category_id AS category, ca.accessory_id AS accessory, g.user_id || '/goods/' || g.id AS folder, i.url
       FROM goods g JOIN good_categories gc ON gc.good_id = g.id JOIN category_accessories ca ON ca.category_id = gc.category_id
       JOIN images i ON i.good_id = g.id WHERE i.position = 0 AND g.user_id != ? LIMIT 1`,
      copier.id,
    )[0];
    assert.ok(source);
    const photo = readFileSync(path.join(server.context.uploadsDir, 'users', ...source.folder.split('/'), source.url));
    const pictures = [
      { bytes: photo, name: 'photo.jpg' },
      { bytes: await noisePicture(1), name: 'a.png' },
      { bytes: await noisePicture(2), name: 'b.png' },
    ];
    const form = creationForm(
      copier.id,
      {
        'categories[0]': String(source.category),
        'accessories[0][id]': String(source.accessory),
        'accessories[1][id]': null,
        'accessories[1][count]': null,
        'accessories[1][name]': null,
        'accessories[1][name_en]': null,
        amount: '2000',
      },
      pictures,
    );
    const { status, body } = await server.request('/api/v1/goods', { method: 'POST', token: copier.token, body: form });
    assert.equal(status, 200, JSON.stringify(body));
    assert.equal((body as { data: { photo_signal: unknown } }).data.photo_signal, 'seen_elsewhere');
    server.context.db.prepare('DELETE FROM goods WHERE id = ?').run((body as { data: { id: number } }).data.id);
  });

  it('adds nothing when run again', async () => {
    const before = TABLES.map(count);
    const files = filesUnder(server.context.uploadsDir).length;
    await seedIfEmpty(server.context);
    assert.deepEqual(TABLES.map(count), before);
    assert.equal(filesUnder(server.context.uploadsDir).length, files);
  });
});

describe('seed failures', () => {
  it('leaves no row and no picture behind when a step fails', async () => {
    const server = await startServer();
    try {
      server.context.db.exec("CREATE TRIGGER refuse_pubs BEFORE INSERT ON pubs BEGIN SELECT RAISE(ABORT, 'refused'); END");
      await assert.rejects(seedIfEmpty(server.context), /refused/);
      const tables = ['users', 'goods', 'images', 'prices', 'categories'];
      const rows = tables.map((table) => [table, server.context.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()]);
      assert.deepEqual(rows, tables.map((table) => [table, 0]));
      assert.deepEqual(filesUnder(server.context.uploadsDir), []);
    } finally {
      await server.close();
    }
  });

  it('does nothing on a database that already has a user', async () => {
    const server = await startServer();
    try {
      await createUser(server.context);
      await seedIfEmpty(server.context);
      assert.equal(server.context.db.prepare('SELECT COUNT(*) FROM goods').pluck().get(), 0);
      assert.deepEqual(filesUnder(server.context.uploadsDir), []);
    } finally {
      await server.close();
    }
  });
});
