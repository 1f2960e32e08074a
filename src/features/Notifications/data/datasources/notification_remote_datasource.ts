import { expectJsonObject, isJsonObject } from '../../../../core/base/json_reader';
import type { Api } from '../../../../core/config/api';
import { acceptedBody, dataOf, type Page, pageOf } from '../../../../core/data/response_reader';
import { HttpError } from '../../../../core/platform/http/types';
import { NotificationModel } from '../models/notification_model';

/** One page of the inbox, and how many of all its rows are unread. */
export interface InboxPage extends Page<NotificationModel> {
  readonly unread: number;
}

/** The rows to mark read: some by id, or every one. */
export type ReadTarget = { readonly ids: readonly number[] } | 'all';

export interface NotificationRemoteDataSource {
  /** One page, newest first, from 1; undefined when the back end has no inbox (it answers 404). */
  getPage(page: number): Promise<InboxPage | undefined>;
  /** Marks rows read; answers how many stay unread. */
  markRead(target: ReadTarget): Promise<number>;
}

const NOTIFICATIONS = '/notifications';
const NOTIFICATIONS_READ = '/notifications/read';

/** The back end's count, or the page's own when it gives none. */
function unreadOf(body: unknown, rows: readonly NotificationModel[]): number {
  const meta = expectJsonObject(dataOf(body), '"data"').meta;
  const unread = isJsonObject(meta) ? meta.unread : undefined;
  return typeof unread === 'number' ? unread : rows.filter((row) => row.unread).length;
}

export class NotificationRemoteDataSourceImpl implements NotificationRemoteDataSource {
  constructor(private readonly api: Api) {}

  async getPage(page: number): Promise<InboxPage | undefined> {
    try {
      const body = acceptedBody(await this.api.transport.get(NOTIFICATIONS, { query: { page: String(page) } }));
      const list = pageOf(body, (row) => NotificationModel.fromJson(row));
      return { ...list, unread: unreadOf(body, list.rows) };
    } catch (error) {
      // A back end without the inbox: the app hides it rather than report a fault.
      if (error instanceof HttpError && error.response?.statusCode === 404) return undefined;
      throw error;
    }
  }

  async markRead(target: ReadTarget): Promise<number> {
    const body = target === 'all' ? { all: true } : { ids: [...target.ids] };
    const answer = expectJsonObject(dataOf(acceptedBody(await this.api.transport.post(NOTIFICATIONS_READ, body))), '"data"');
    if (typeof answer.unread !== 'number') throw new TypeError('"data" → "unread" must be a number');
    return answer.unread;
  }
}
