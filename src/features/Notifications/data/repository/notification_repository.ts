import { resultOf } from '../../../../core/data/repository_shapes';
import type { Result } from '../../../../core/errors/result';
import type { NetworkInfo } from '../../../../core/utils/network_infos';
import type { InboxPage, NotificationRemoteDataSource, ReadTarget } from '../datasources/notification_remote_datasource';

export interface NotificationRepository {
  /** One page of the inbox; undefined on success when the back end has no inbox. */
  getPage(page: number): Promise<Result<InboxPage | undefined>>;
  /** How many rows stay unread once these are read. */
  markRead(target: ReadTarget): Promise<Result<number>>;
}

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(
    private readonly remote: NotificationRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  getPage(page: number): Promise<Result<InboxPage | undefined>> {
    return resultOf(this.network, () => this.remote.getPage(page), { operation: 'NOTIFICATIONS' });
  }

  markRead(target: ReadTarget): Promise<Result<number>> {
    return resultOf(this.network, () => this.remote.markRead(target), { operation: 'NOTIFICATIONS READ' });
  }
}
