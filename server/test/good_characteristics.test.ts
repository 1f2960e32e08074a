/*
 * Checks that the JSON of accessory counts on a listing's row agrees with its rows in
 * `good_accessories`. One test writes those rows with plain SQL, so the JSON has to follow without
 * help from the store's functions. The other builds a database as it stood before the migration,
 * fills it, and lets `openDatabase` bring it up to date. Both work on SQLite files in a temporary
 * folder that is removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { now, openDatabase, type Db } from '../src/db/database';
import { goodCharacteristicsMigration } from '../src/db/good_characteristics';
import { migrations } from '../src/db/migrations';
import { insertAccessory } from '../src/store/catalogue';
import { insertGood, type NewGood } from '../src/store/listings';
import { insertUser } from '../src/store/users';

/**
 * The owner is left out because their id exists only once `seedOwner` has run on the database in
 * question.
 */
const GOOD: Omit<NewGood, 'userId'> = {
  title: 'Maison',
  description: 'Trois chambres',
  lat: 6.37,
  long: 2.39,
  address: null,
  price: 150000,
  currency: 'XOF',
  reference: null,
  modality: 'MONTH',
};

/** The characteristics a listing's row carries, as plain JSON. */
const characteristicsOf = (db: Db, goodId: number): Record<string, number> =>
  JSON.parse(db.prepare<[number], string>('SELECT json(characteristics) FROM goods WHERE id = ?').pluck().get(goodId) ?? 'null') as Record<string, number>;

/**
 * Runs on the current schema and on the older one alike, so the inserts it uses must fit both. The
 * accessory ids it returns are the keys expected in the JSON.
 */
function seedOwner(db: Db): { owner: number; bedrooms: number; borehole: number } {
  const owner = insertUser(db, { email: null, user_name: null, user_type: 'professional', phone_code: '229', phone_number: '97000001', country: null, password_hash: 'x' });
  const accessory = (name: string) => insertAccessory(db, { name, description: null, name_en: name, description_en: null });
  return { owner, bedrooms: accessory('Chambres'), borehole: accessory('Forage') };
}

describe("a listing's characteristics on its row", () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'halvento-characteristics-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('follows every write to its characteristics, keeping the largest count of one held twice', () => {
    const db = openDatabase(path.join(dir, 'writes.sqlite'));
    try {
      const { owner, bedrooms, borehole } = seedOwner(db);
      const goodId = insertGood(db, { ...GOOD, userId: owner });
      const other = insertGood(db, { ...GOOD, userId: owner });
      const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);
      // Returns the new row's own id, not the accessory's, so that a later step can change or
      // delete one of two rows for the same accessory.
      const insert = (good: number, accessoryId: number, count: number) =>
        Number(run('INSERT INTO good_accessories (good_id, accessory_id, count) VALUES (?, ?, ?)', good, accessoryId, count).lastInsertRowid);
      // Filled in while the steps run. The later steps read them only when called, so the order of
      // the steps must be kept.
      let firstBedrooms = 0;
      let secondBedrooms = 0;
      // Each step starts from the state the one before it left, and its last element is the whole
      // JSON expected afterwards. With bedroom rows of 3 and 1 the larger gives 3; once the second
      // grows to 5 it gives 5; once that row is deleted the result falls back to 3. The counts are
      // never added up.
      const steps: [string, () => void, Record<string, number>][] = [
        ['a new listing', () => undefined, {}],
        ['a characteristic added', () => (firstBedrooms = insert(goodId, bedrooms, 2)), { [bedrooms]: 2 }],
        ['a second one', () => insert(goodId, borehole, 1), { [bedrooms]: 2, [borehole]: 1 }],
        ['a count changed', () => run('UPDATE good_accessories SET count = 3 WHERE id = ?', firstBedrooms), { [bedrooms]: 3, [borehole]: 1 }],
        ['the same one again, smaller', () => (secondBedrooms = insert(goodId, bedrooms, 1)), { [bedrooms]: 3, [borehole]: 1 }],
        ['the smaller one grown past the other', () => run('UPDATE good_accessories SET count = 5 WHERE id = ?', secondBedrooms), { [bedrooms]: 5, [borehole]: 1 }],
        ['the larger one removed', () => run('DELETE FROM good_accessories WHERE id = ?', secondBedrooms), { [bedrooms]: 3, [borehole]: 1 }],
        ['one moved to another listing', () => run('UPDATE good_accessories SET good_id = ? WHERE id = ?', other, firstBedrooms), { [borehole]: 1 }],
        ['the last one removed', () => run('DELETE FROM good_accessories WHERE good_id = ?', goodId), {}],
      ];
      for (const [label, write, expected] of steps) {
        write();
        assert.deepEqual(characteristicsOf(db, goodId), expected, label);
      }
      // Moving a row changes two listings: the old one loses the entry, checked in the steps, and
      // the new one gains it with its count of 3.
      assert.deepEqual(characteristicsOf(db, other), { [bedrooms]: 3 }, 'the listing it moved to');
    } finally {
      // Closed even when a step fails, before the folder is deleted.
      db.close();
    }
  });

  it('is filled in for the listings a database held before it existed', () => {
    const file = path.join(dir, 'older.sqlite');
    const older = new Database(file);
    // The position of the migration is also the number of those before it. If it stood at index
    // 12, migrations 0 to 11 would run and `user_version` would be set to 12, so opening the file
    // goes on with this very migration.
    const before = migrations.indexOf(goodCharacteristicsMigration);
    for (const migration of migrations.slice(0, before)) older.exec(migration);
    older.pragma(`user_version = ${before}`);
    const { owner, bedrooms, borehole } = seedOwner(older);
    // Written as the listings' table stood then.
    const legacyGood = older.prepare(
      `INSERT INTO goods (user_id, title, description, lat, long, address, price, currency, reference, modality, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const writeLegacy = () =>
      Number(legacyGood.run(owner, GOOD.title, GOOD.description, GOOD.lat, GOOD.long, GOOD.address, GOOD.price, GOOD.currency, GOOD.reference, GOOD.modality, now(), now()).lastInsertRowid);
    const [withBoth, without] = [writeLegacy(), writeLegacy()];
    const write = older.prepare('INSERT INTO good_accessories (good_id, accessory_id, count) VALUES (?, ?, ?)');
    // Bedrooms are written twice, as 4 and later 2, so the filled-in value must be the largest
    // count, not the last one or the sum.
    for (const [accessoryId, count] of [[bedrooms, 4], [borehole, 1], [bedrooms, 2]] as const) write.run(withBoth, accessoryId, count);
    // The older connection is done with the file before `openDatabase` opens and upgrades it.
    older.close();
    const db = openDatabase(file);
    try {
      assert.deepEqual(characteristicsOf(db, withBoth), { [bedrooms]: 4, [borehole]: 1 });
      // A listing without characteristics gets an empty object. A missing value would read as null
      // and fail here.
      assert.deepEqual(characteristicsOf(db, without), {});
    } finally {
      db.close();
    }
  });
});
