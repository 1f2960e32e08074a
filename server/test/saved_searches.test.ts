import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { insertAccessory, insertCategory } from '../src/store/catalogue';
import { createUser, startServer, type TestServer, type TestUser } from './helper';

interface SavedSearch {
  id: number;
  name: string;
  lat: number | null;
  long: number | null;
  radius_km: number | null;
  filters: Record<string, unknown>;
  alerts: boolean;
  created_at: string;
}

const COTONOU = { lat: 6.3703, long: 2.3912 };

describe('saved searches', () => {
  let server: TestServer;
  let bedrooms: number;
  let category: number;

  const save = (user: TestUser, json: unknown, acceptLanguage = 'en') =>
    server.request('/api/v1/saved-searches', { method: 'POST', token: user.token, json, headers: { 'Accept-Language': acceptLanguage } });
  const list = async (user: TestUser) => {
    const { status, body } = await server.request('/api/v1/saved-searches', { token: user.token });
    assert.equal(status, 200);
    return (body as { data: SavedSearch[] }).data;
  };
  const saved = async (user: TestUser, json: Record<string, unknown> = {}) => {
    const { status, body } = await save(user, { name: 'Cotonou', ...json });
    assert.equal(status, 201, JSON.stringify(body));
    return (body as { data: SavedSearch }).data;
  };
  const message = (body: unknown) => (body as { message: string }).message;

  before(async () => {
    server = await startServer();
    const { db } = server.context;
    bedrooms = insertAccessory(db, { name: 'Chambres', description: null, name_en: 'Bedrooms', description_en: null });
    category = insertCategory(db, { name: 'Maison', name_en: 'House', image_url: null }, [bedrooms]);
  });
  after(() => server.close());

  it('saves a search with its place and filters, lists it newest first, renames it, switches its alerts and deletes it', async () => {
    const user = await createUser(server.context, { user_type: 'customer' });
    const filters = { currency: 'XOF', min_price: 50000, max_price: 150000.5, modality: ['MONTH', 'YEAR'], category_id: category, accessory_min: { [bedrooms]: 2 }, sort: 'price_asc' };
    const { status, body, headers } = await save(user, { name: '  Flats near Cotonou ', ...COTONOU, radius_km: 15, filters });
    assert.equal(status, 201, JSON.stringify(body));
    assert.equal(headers.get('cache-control'), 'no-store');
    const first = (body as { data: SavedSearch }).data;
    assert.deepEqual(Object.keys(first), ['id', 'name', 'lat', 'long', 'radius_km', 'filters', 'alerts', 'created_at']);
    assert.deepEqual({ ...first, id: 0, created_at: '' }, {
      id: 0,
      name: 'Flats near Cotonou',
      ...COTONOU,
      radius_km: 15,
      filters: { ...filters, accessory_min: { [String(bedrooms)]: 2 } },
      alerts: true,
      created_at: '',
    });
    assert.ok(!Number.isNaN(Date.parse(first.created_at)) && first.created_at.endsWith('Z'));

    // Without a place, filters and alerts defaulted; a characteristic counted from 0 holds for every listing and is not kept.
    const second = await saved(user, { name: 'Anywhere', filters: { accessory_min: { [bedrooms]: 0 } } });
    assert.deepEqual([second.lat, second.long, second.radius_km, second.filters, second.alerts], [null, null, null, {}, true]);
    assert.deepEqual(
      (await list(user)).map((search) => search.id),
      [second.id, first.id],
    );

    const renamed = await server.request(`/api/v1/saved-searches/${first.id}`, { method: 'PATCH', token: user.token, json: { name: 'Akpakpa' } });
    assert.equal(renamed.status, 200);
    assert.deepEqual((renamed.body as { data: SavedSearch }).data, { ...first, name: 'Akpakpa' });
    const silenced = await server.request(`/api/v1/saved-searches/${first.id}`, { method: 'PATCH', token: user.token, json: { alerts: false } });
    assert.deepEqual((silenced.body as { data: SavedSearch }).data, { ...first, name: 'Akpakpa', alerts: false });

    const deleted = await server.request(`/api/v1/saved-searches/${first.id}`, { method: 'DELETE', token: user.token });
    assert.equal(deleted.status, 204);
    assert.equal(deleted.body, '');
    assert.deepEqual(
      (await list(user)).map((search) => search.id),
      [second.id],
    );
  });

  it('lets nobody read, change or delete a search that is not theirs: another user’s id is answered as an unknown one', async () => {
    const owner = await createUser(server.context, { user_type: 'customer' });
    const stranger = await createUser(server.context, { user_type: 'customer' });
    const search = await saved(owner, { name: 'Mine' });
    assert.deepEqual(await list(stranger), []);
    const attempts = [
      { label: 'rename', method: 'PATCH', json: { name: 'Theirs' } },
      { label: 'switch alerts', method: 'PATCH', json: { alerts: false } },
      { label: 'delete', method: 'DELETE', json: undefined },
    ] as const;
    for (const { label, method, json } of attempts) {
      for (const [whose, id] of [
        ['another user’s', search.id],
        ['an unknown', search.id + 1000],
      ] as const) {
        const { status, body } = await server.request(`/api/v1/saved-searches/${id}`, { method, token: stranger.token, json, headers: { 'Accept-Language': 'fr' } });
        assert.equal(status, 404, `${label} of ${whose} id`);
        assert.equal(message(body), 'Recherche enregistrée introuvable');
      }
    }
    assert.deepEqual(await list(owner), [search]);
    const unsigned = await server.request('/api/v1/saved-searches');
    assert.equal(unsigned.status, 401);
  });

  it('keeps at most 20 searches a user, refusing the 21st in the user’s language until one is deleted', async () => {
    const user = await createUser(server.context, { user_type: 'customer' });
    const searches: SavedSearch[] = [];
    for (let i = 1; i <= 20; i += 1) searches.push(await saved(user, { name: `Search ${i}` }));
    for (const [language, text] of [
      ['en-NG', 'You can keep at most 20 saved searches: delete one to save another'],
      ['fr-BJ', 'Vous pouvez garder au plus 20 recherches enregistrées : supprimez-en une pour en enregistrer une autre'],
    ] as const) {
      const { status, body } = await save(user, { name: 'One too many' }, language);
      assert.equal(status, 422);
      assert.equal(message(body), text);
    }
    assert.equal((await list(user)).length, 20);
    // Another user's limit is their own.
    await saved(await createUser(server.context, { user_type: 'customer' }));
    await server.request(`/api/v1/saved-searches/${searches[0]?.id}`, { method: 'DELETE', token: user.token });
    await saved(user, { name: 'In its place' });
  });

  it('takes names of 1 to 60 characters once trimmed, on saving and on renaming', async () => {
    const user = await createUser(server.context, { user_type: 'customer' });
    const search = await saved(user);
    const cases = [
      { name: '', ok: false, text: 'Name is required.' },
      { name: '   ', ok: false, text: 'Name is required.' },
      { name: 'a', ok: true },
      { name: 'é'.repeat(60), ok: true },
      { name: ` ${'b'.repeat(60)} `, ok: true },
      { name: 'c'.repeat(61), ok: false, text: 'Name must be at most 60 characters long.' },
      { name: 42, ok: false, text: 'Name must be text.' },
    ];
    for (const { name, ok, text } of cases) {
      const created = await save(user, { name });
      const renamed = await server.request(`/api/v1/saved-searches/${search.id}`, { method: 'PATCH', token: user.token, json: { name } });
      for (const [label, answer, status] of [
        ['save', created, 201],
        ['rename', renamed, 200],
      ] as const) {
        assert.equal(answer.status, ok ? status : 422, `${label} ${JSON.stringify(name)}`);
        if (ok) assert.equal((answer.body as { data: SavedSearch }).data.name, String(name).trim());
        else assert.equal(message(answer.body), text);
      }
      if (created.status === 201) await server.request(`/api/v1/saved-searches/${(created.body as { data: SavedSearch }).data.id}`, { method: 'DELETE', token: user.token });
    }
    const nameless = await save(user, { filters: {} });
    assert.equal(message(nameless.body), 'Name is required.');
  });

  it('refuses a place or filters the lists would refuse, naming the field', async () => {
    const user = await createUser(server.context, { user_type: 'customer' });
    const tooMany = Object.fromEntries(Array.from({ length: 21 }, (_, i) => [String(bedrooms + i), 1]));
    const cases: { label: string; json: Record<string, unknown>; text: RegExp }[] = [
      { label: 'a price without currency', json: { filters: { min_price: 1000 } }, text: /^"filters\.currency" is required with min_price or max_price/ },
      { label: 'max below min', json: { filters: { currency: 'XOF', min_price: 5000, max_price: 100 } }, text: /^"filters\.max_price" must not be below min_price \(5,000\)\.$/ },
      { label: 'a negative price', json: { filters: { currency: 'NGN', max_price: -1 } }, text: /^"filters\.max_price" must be at least 0\.$/ },
      { label: 'an unknown currency', json: { filters: { currency: 'EUR' } }, text: /^"filters\.currency" must be XOF or NGN\.$/ },
      { label: 'an unknown period', json: { filters: { modality: ['WEEK'] } }, text: /^"filters\.modality" must be DAY, MONTH, YEAR, or OTHER\.$/ },
      { label: 'category 0', json: { filters: { category_id: 0 } }, text: /^"filters\.category_id" must be greater than 0\.$/ },
      { label: 'an unknown order', json: { filters: { sort: 'cheapest' } }, text: /^"filters\.sort" must be/ },
      { label: 'an unknown characteristic', json: { filters: { accessory_min: { 9999: 1 } } }, text: /^"filters\.accessory_min\.9999" names no characteristic of the catalogue\.$/ },
      { label: 'a malformed characteristic id', json: { filters: { accessory_min: { abc: 1 } } }, text: /^"filters\.accessory_min\.abc" must be written accessory_min/ },
      { label: 'a negative count', json: { filters: { accessory_min: { [bedrooms]: -1 } } }, text: new RegExp(`^"filters\\.accessory_min\\.${bedrooms}" must be at least 0\\.$`) },
      { label: 'a fractional count', json: { filters: { accessory_min: { [bedrooms]: 1.5 } } }, text: new RegExp(`^"filters\\.accessory_min\\.${bedrooms}" must be a whole number\\.$`) },
      { label: '21 characteristic conditions', json: { filters: { accessory_min: tooMany } }, text: /is one condition too many: a request may hold at most 20 conditions/ },
      { label: 'filters that are not an object', json: { filters: 'cheap' }, text: /^Filters must be a JSON object\.$/ },
      { label: 'a place without its radius', json: { ...COTONOU }, text: /^Radius is required with the other two of lat, long and radius_km/ },
      { label: 'a radius without its place', json: { radius_km: 10 }, text: /^Latitude is required with the other two/ },
      { label: 'a radius of 0', json: { ...COTONOU, radius_km: 0 }, text: /^Radius must be at least 1\.$/ },
      { label: 'a radius of 101 km', json: { ...COTONOU, radius_km: 101 }, text: /^Radius must be at most 100\.$/ },
      { label: 'a latitude past the pole', json: { lat: 91, long: 2, radius_km: 5 }, text: /^Latitude must be at most 90\.$/ },
      { label: 'alerts as text', json: { alerts: 'yes' }, text: /^Alerts must be true or false\.$/ },
    ];
    for (const { label, json, text } of cases) {
      const { status, body } = await save(user, { name: 'Bad', ...json });
      assert.equal(status, 422, label);
      assert.match(message(body), text, label);
    }
    assert.deepEqual(await list(user), []);
  });
});
