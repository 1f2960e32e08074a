/*
 * Runs the real repository and both real data sources against a scripted back end and a store in
 * memory, so that each outcome is checked together with the requests sent and the entries stored.
 * The first group keeps the back end answering for saved searches. The second starts from a 404,
 * which moves the repository to the phone, and checks that the name, limit and storage rules hold
 * there. A scripted answer has to be set before the call that is to receive it.
 */
import { logLinesOfEachTest } from '../../../../../__tests__/support/log_lines';
import { scriptedBackEnd } from '../../../../../core/config/__tests__/support/scripted_back_end';
import { MapCoordinate } from '../../../../../core/base/map_coordinate';
import { MemoryStore } from '../../../../../core/platform/fakes/memory_store';
import { SavedSearchLocalDataSource, savedSearchesKey } from '../../datasources/saved_search_local_datasource';
import { SavedSearchRemoteDataSourceImpl } from '../../datasources/saved_search_remote_datasource';
import type { SavedSearch, SavedSearchDraft } from '../../models/saved_search';
import { SavedSearchRepositoryImpl, type SavedSearchOutcome } from '../saved_search_repository';

logLinesOfEachTest();
let backEnd: ReturnType<typeof scriptedBackEnd>;
let store: MemoryStore;
// Both are made anew for each test, because requests and stored entries pile up in them and
// several tests count these.
beforeEach(() => {
  backEnd = scriptedBackEnd();
  store = new MemoryStore();
});

const USER = 7;
/**
 * One search as the back end words it in JSON; the tests spread it and override members to get
 * variants.
 */
const record = {
  id: 4,
  name: 'Cotonou · House',
  lat: 6.37,
  long: 2.39,
  radius_km: 20,
  filters: { currency: 'XOF', max_price: 150000, modality: ['DAY', 'MONTH', 'YEAR'], category_id: 2, accessory_min: { '3': 2 } },
  alerts: true,
  created_at: '2026-12-20T10:00:00.000Z',
};
/**
 * The blanks around the name let the tests see the trimming in draftBody; the place and filters
 * match those of the record above.
 */
const draft: SavedSearchDraft = {
  name: '  Cotonou · House ',
  place: { point: new MapCoordinate(6.37, 2.39), radiusKm: 20 },
  filters: { currency: 'XOF', max_price: 150000, modality: ['DAY', 'MONTH', 'YEAR'], category_id: 2, accessory_min: { '3': 2 } },
  alerts: true,
};
/**
 * A draft without a place, whose three place members therefore become null in the body.
 */
const homeDraft = (name: string): SavedSearchDraft => ({ name, filters: { sort: 'price_asc' }, alerts: true });

/**
 * Each call gives a repository that does not yet know where the searches are kept, over the same
 * back end and store. A second call within one test thus stands for a restart of the app.
 */
const repository = () => new SavedSearchRepositoryImpl(new SavedSearchRemoteDataSourceImpl(backEnd.api), new SavedSearchLocalDataSource(store), backEnd.network);
const sent = () => backEnd.requests.map(({ method, path, body }) => ({ method, path, body }));
/**
 * Throws with the problem spelled out, so an unexpected refusal shows its kind in the test report
 * instead of a missing value.
 */
const valueOf = <T>(outcome: SavedSearchOutcome<T>): T => {
  if (!outcome.ok) throw new Error(`refused: ${JSON.stringify(outcome.problem)}`);
  return outcome.value;
};

describe('saved searches on the back end', () => {
  it('lists them, newest first as answered, read into records with their place and filters', async () => {
    // The second row has null for its place and radius, the shape of a search saved from the home
    // screen.
    backEnd.answer({ status: 200, body: { data: [record, { ...record, id: 3, lat: null, long: null, radius_km: null, filters: {}, alerts: false }] } });
    const repo = repository();
    const [first, second] = valueOf(await repo.list(USER));

    expect(sent()).toEqual([{ method: 'GET', path: '/saved-searches', body: undefined }]);
    expect(first).toMatchObject({ id: 4, name: 'Cotonou · House', radius_km: 20, alertsOn: true, place: { latitude: 6.37, longitude: 2.39 } });
    // readSavedFilters rebuilds the filters member by member and puts the periods in the order of
    // modalities, so this equality shows that nothing was dropped or reordered.
    expect(first?.savedFilters).toEqual(record.filters);
    expect(second).toMatchObject({ id: 3, place: undefined, alertsOn: false, savedFilters: {} });
    expect(repo.onPhone).toBe(false);
  });

  // Columns: the case, the call, the status answered, the request expected, and the members
  // expected in the value, undefined for a deletion because it yields no record.
  it.each<[string, (repo: SavedSearchRepositoryImpl) => Promise<SavedSearchOutcome<SavedSearch | undefined>>, number, object, object | undefined]>([
    [
      'a new one, its name trimmed and a search without place sent as nulls',
      (repo) => repo.create(USER, homeDraft(' Anywhere cheap ')),
      201,
      { method: 'POST', path: '/saved-searches', body: { name: 'Anywhere cheap', lat: null, long: null, radius_km: null, filters: { sort: 'price_asc' }, alerts: true } },
      { id: 4 },
    ],
    [
      'a new one around a place',
      (repo) => repo.create(USER, draft),
      201,
      { method: 'POST', path: '/saved-searches', body: { name: 'Cotonou · House', lat: 6.37, long: 2.39, radius_km: 20, filters: draft.filters, alerts: true } },
      { id: 4 },
    ],
    ['a rename', (repo) => repo.update(USER, 4, { name: ' Akpakpa ' }), 200, { method: 'PATCH', path: '/saved-searches/4', body: { name: 'Akpakpa' } }, { id: 4 }],
    ['alerts switched off', (repo) => repo.update(USER, 4, { alerts: false }), 200, { method: 'PATCH', path: '/saved-searches/4', body: { alerts: false } }, { id: 4 }],
    ['a deletion', (repo) => repo.remove(USER, 4), 204, { method: 'DELETE', path: '/saved-searches/4', body: undefined }, undefined],
  ])('sends %s to its route and reads the answer', async (_case, act, status, request, answer) => {
    // Each answer but the deletion's holds the same record whatever was sent, which is why only
    // its id is compared below.
    backEnd.answer({ status, body: status === 204 ? '' : { data: record } });
    const outcome = await act(repository());
    // Members left undefined are not sent at all.
    expect(JSON.parse(JSON.stringify(sent()))).toEqual([JSON.parse(JSON.stringify(request))]);
    expect(valueOf(outcome)).toEqual(answer === undefined ? undefined : expect.objectContaining(answer));
  });

  it('hands back the refusal of the 21st search with the message the back end wrote', async () => {
    backEnd.answer({ status: 422, body: { statusCode: 422, error: true, message: 'Vous avez déjà 20 recherches enregistrées' } });
    const outcome = await repository().create(USER, draft);
    expect(outcome).toEqual({ ok: false, problem: { kind: 'failure', failure: expect.objectContaining({ message: 'Vous avez déjà 20 recherches enregistrées' }) } });
    // Only a 404 moves a new search to the phone; after a 422 nothing may be written there, or the
    // limit could be passed by saving locally.
    expect(store.entries.size).toBe(0);
  });

  // Only list and create switch to the phone on a 404. For update and remove, fromRemote turns it
  // into 'gone', since the id may simply not be the user's.
  it.each([
    ['a rename', (repo: SavedSearchRepositoryImpl) => repo.update(USER, 9, { name: 'Mine now' })],
    ['an alerts switch', (repo: SavedSearchRepositoryImpl) => repo.update(USER, 9, { alerts: true })],
    ['a deletion', (repo: SavedSearchRepositoryImpl) => repo.remove(USER, 9)],
  ])("reads a 404 on %s of someone else's search as gone, not as a back end without the feature", async (_case, act) => {
    // A list answered first settles that the back end keeps saved searches.
    backEnd.answer({ status: 200, body: { data: [record] } });
    const repo = repository();
    await repo.list(USER);
    backEnd.answer({ status: 404, body: { statusCode: 404, error: true, message: 'Not found' } });
    expect(await act(repo)).toEqual({ ok: false, problem: { kind: 'gone' } });
    expect(repo.onPhone).toBe(false);
  });

  it('reads an answer that holds no saved search as a failure, not a fault', async () => {
    // This row lacks the required name, and the next answer holds text where a record belongs.
    // Neither may reject the promise: a caller that has already shown a change needs an outcome to
    // act on.
    backEnd.answer({ status: 200, body: { data: [{ id: 4 }] } });
    expect(await repository().list(USER)).toEqual({ ok: false, problem: { kind: 'failure', failure: expect.objectContaining({ message: "Une erreur s'est produite" }) } });
    backEnd.answer({ status: 200, body: { data: 'renamed' } });
    expect(await repository().update(USER, 4, { name: 'x' })).toMatchObject({ ok: false, problem: { kind: 'failure' } });
  });

  it('is the connection failure offline, without a request', async () => {
    backEnd.goOffline();
    const outcome = await repository().list(USER);
    expect(outcome).toMatchObject({ ok: false, problem: { kind: 'failure' } });
    // The failure comes before any request, and it leaves open where the searches are kept, so a
    // later list can still find the back end.
    expect(sent()).toEqual([]);
  });
});

describe('saved searches kept on the phone, once the back end has none', () => {
  // Brings a repository to the phone state the way the app gets there, through a list answered
  // 404. It costs one request, and that 404 goes on answering the lists asked later in the test.
  const phoneRepository = async () => {
    backEnd.answer({ status: 404, body: { statusCode: 404, error: true, message: 'Route GET /api/v1/saved-searches not found' } });
    const repo = repository();
    expect(valueOf(await repo.list(USER))).toEqual([]);
    expect(repo.onPhone).toBe(true);
    return repo;
  };

  it('keeps them on the phone, with ids of its own and no alert, asking the back end nothing more', async () => {
    const repo = await phoneRepository();
    const first = valueOf(await repo.create(USER, draft));
    const second = valueOf(await repo.create(USER, homeDraft('Anywhere')));
    valueOf(await repo.update(USER, first.id, { name: 'Akpakpa' }));

    // The single request is the list in phoneRepository. This has to be checked before the next
    // list, because list asks the back end again each time, even while on the phone.
    expect(backEnd.requests).toHaveLength(1);
    // An empty list gives max(0) + 1 = 1, and with id 1 kept the next is max(0, 1) + 1 = 2.
    expect([first.id, second.id]).toEqual([1, 2]);
    // The draft asks for alerts, but create stores them as off on the phone.
    expect(first).toMatchObject({ name: 'Cotonou · House', alertsOn: false, radius_km: 20 });
    // A new search goes to the front of the list, while a renamed one keeps its position.
    expect(valueOf(await repo.list(USER)).map((search) => [search.id, search.name])).toEqual([
      [2, 'Anywhere'],
      [1, 'Akpakpa'],
    ]);
    valueOf(await repo.remove(USER, 2));
    expect(valueOf(await repo.list(USER)).map((search) => search.id)).toEqual([1]);
  });

  it('switches to the phone when a new search meets a back end without the route, before any list', async () => {
    backEnd.answer({ status: 404, body: 'Not Found' });
    const repo = repository();
    // The same call that met the 404 goes on to save on the phone, so the user need not ask twice.
    expect(valueOf(await repo.create(USER, draft))).toMatchObject({ id: 1 });
    expect(repo.onPhone).toBe(true);
  });

  it('keeps each user apart and finds them again after a restart', async () => {
    const repo = await phoneRepository();
    valueOf(await repo.create(USER, draft));
    valueOf(await repo.create(8, homeDraft('Someone else')));

    // The new repository has forgotten that it was on the phone; only the store carries over, and
    // the 404 set next sends it back there.
    const restarted = repository();
    backEnd.answer({ status: 404, body: {} });
    expect(valueOf(await restarted.list(USER)).map((search) => search.name)).toEqual(['Cotonou · House']);
    // The filters have been through JSON text and back by now, and must come out equal.
    expect(valueOf(await restarted.list(USER))[0]?.savedFilters).toEqual(draft.filters);
    // One key per user; both sides are sorted because the order of the keys does not matter.
    expect([...store.entries.keys()].sort()).toEqual([savedSearchesKey(USER), savedSearchesKey(8)].sort());
  });

  it('refuses the 21st', async () => {
    const repo = await phoneRepository();
    // The 20th call finds 19 kept and passes; the call after the loop finds 20, which is no longer
    // below MAX_SAVED_SEARCHES.
    for (let i = 1; i <= 20; i += 1) valueOf(await repo.create(USER, homeDraft(`Search ${i}`)));
    expect(await repo.create(USER, homeDraft('One too many'))).toEqual({ ok: false, problem: { kind: 'limit' } });
    expect(valueOf(await repo.list(USER))).toHaveLength(20);
  });

  // Length is taken after trimming: the padded case is 62 characters long as typed but counts as
  // 60.
  it.each([
    ['empty', '', false],
    ['only blanks', '    ', false],
    ['61 characters', 'x'.repeat(61), false],
    ['60 characters', 'x'.repeat(60), true],
    ['60 characters between blanks', ` ${'é'.repeat(60)} `, true],
    ['one character', 'a', true],
  ])('takes a name that is %s: %s', async (_case, name, taken) => {
    const repo = await phoneRepository();
    const created = await repo.create(USER, homeDraft(name));
    expect(created.ok).toBe(taken);
    if (!created.ok) expect(created.problem).toEqual({ kind: 'name' });
    // A search with a valid name supplies an id, so the same names can be tried on a rename, which
    // must follow the same rule.
    const { id } = valueOf(await repo.create(USER, homeDraft('Kept')));
    expect((await repo.update(USER, id, { name })).ok).toBe(taken);
  });

  it('changes nothing when the store refuses the write, and says so', async () => {
    const repo = await phoneRepository();
    const { id } = valueOf(await repo.create(USER, draft));
    // From here on the store refuses writes under this user's key, while reads still work.
    store.refusing.add(savedSearchesKey(USER));
    expect(await repo.create(USER, homeDraft('Refused'))).toEqual({ ok: false, problem: { kind: 'not_stored' } });
    expect(await repo.remove(USER, id)).toEqual({ ok: false, problem: { kind: 'not_stored' } });
    // The refused creation added nothing and the refused deletion removed nothing, so the one
    // search saved earlier is still there.
    expect(valueOf(await repo.list(USER)).map((search) => search.id)).toEqual([id]);
  });

  it('reads a search no longer kept as gone', async () => {
    const repo = await phoneRepository();
    // Nothing is stored for this user, so the list reads as empty and the id is not found; 'gone'
    // is returned before any write is tried.
    expect(await repo.update(USER, 5, { alerts: true })).toEqual({ ok: false, problem: { kind: 'gone' } });
    expect(await repo.remove(USER, 5)).toEqual({ ok: false, problem: { kind: 'gone' } });
  });
});
