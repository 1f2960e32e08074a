import { logLinesOfEachTest } from '../../../../../__tests__/support/log_lines';
import { scriptedBackEnd } from '../../../../../core/config/__tests__/support/scripted_back_end';
import { AppStrings } from '../../../../../core/utils/strings';
import { GoodModel } from '../../../../Goods/data/models/good_model';
import { NotificationRemoteDataSourceImpl } from '../../datasources/notification_remote_datasource';
import { NotificationRepositoryImpl } from '../notification_repository';

let backEnd: ReturnType<typeof scriptedBackEnd>;
const logLines = logLinesOfEachTest();
beforeEach(() => {
  backEnd = scriptedBackEnd();
});

const inbox = () => new NotificationRepositoryImpl(new NotificationRemoteDataSourceImpl(backEnd.api), backEnd.network);
const sent = () => backEnd.requests.map(({ method, path, query, body }) => ({ method, path, query, body }));

const good = { id: 40, title: 'Villa à Fidjrossè', price: 150000, currency: 'XOF', modality: 'MONTH', user_id: 12, images: [{ id: 1, url: 'a.jpg' }] };
const row = (id: number, fields: object = {}) => ({
  id,
  type: 'saved_search_match',
  good_id: 40,
  saved_search_id: 3,
  good,
  read_at: null,
  created_at: '2026-12-20T10:00:00.000Z',
  ...fields,
});
const pageBody = (rows: object[], meta: object) => ({ data: { meta, data: rows } });

describe('the inbox from the back end', () => {
  it('asks one page and reads its rows, their listing as a listing record, where it stands among the pages and the unread count', async () => {
    backEnd.answer({
      status: 200,
      body: pageBody([row(9), row(8, { read_at: '2026-12-20T11:00:00.000Z', saved_search_id: null, type: 'saved_search_summary' })], {
        total: 42,
        per_page: 20,
        current_page: 2,
        last_page: 3,
        unread: 5,
      }),
    });

    const result = await inbox().getPage(2);

    expect(sent()).toEqual([{ method: 'GET', path: '/notifications', query: { page: '2' }, body: undefined }]);
    if (result.isFailure || result.value === undefined) throw new Error('expected a page');
    const { rows, currentPage, lastPage, unread } = result.value;
    expect({ currentPage, lastPage, unread }).toEqual({ currentPage: 2, lastPage: 3, unread: 5 });
    expect(rows.map((r) => [r.id, r.unread, r.isSummary, r.saved_search_id])).toEqual([
      [9, true, false, 3],
      [8, false, true, undefined],
    ]);
    expect(rows[0]?.good).toBeInstanceOf(GoodModel);
    expect(rows[0]?.good?.toJson()).toEqual(GoodModel.fromJson(good).toJson());
  });

  it('counts the unread rows of the page when the back end gives no count', async () => {
    backEnd.answer({ status: 200, body: pageBody([row(3), row(2), row(1, { read_at: '2026-12-20T11:00:00.000Z' })], { current_page: 1, last_page: 1 }) });
    const result = await inbox().getPage(1);
    expect(result).toMatchObject({ isFailure: false, value: { unread: 2 } });
  });

  it('answers "no inbox" for a back end without it (404), not as a failure; other refusals and no connection are failures', async () => {
    backEnd.answer({ status: 404, body: { message: 'Route GET:/api/v1/notifications not found' } });
    await expect(inbox().getPage(1)).resolves.toEqual({ isFailure: false, value: undefined });
    expect(logLines.filter((line) => line.startsWith('ERREUR'))).toEqual([]);

    backEnd.answer({ status: 500, body: { message: 'Erreur interne' } });
    await expect(inbox().getPage(1)).resolves.toMatchObject({ isFailure: true, failure: { message: 'Erreur interne' } });

    backEnd.goOffline();
    await expect(inbox().getPage(1)).resolves.toMatchObject({ isFailure: true, failure: { message: AppStrings.error.connection } });
    expect(backEnd.requests).toHaveLength(2);
  });

  it.each([
    ['some rows by id', { ids: [9, 8] }, { ids: [9, 8] }],
    ['every row', 'all' as const, { all: true }],
  ])('marks %s read and reads how many stay unread', async (_case, target, body) => {
    backEnd.answer({ status: 200, body: { data: { unread: 1 } } });
    await expect(inbox().markRead(target)).resolves.toEqual({ isFailure: false, value: 1 });
    expect(sent()).toEqual([{ method: 'POST', path: '/notifications/read', query: undefined, body }]);
  });

  it('takes a read answer without its count for a fault, not for zero unread', async () => {
    backEnd.answer({ status: 200, body: { data: {} } });
    await expect(inbox().markRead('all')).rejects.toThrow(TypeError);
  });
});
