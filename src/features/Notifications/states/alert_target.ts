import { pushScreen } from '../../../core/config/routes';
import type { PushMessage } from '../../../core/platform/push_messaging.types';
import type { GoodModel } from '../../Goods/data/models/good_model';
import { isInboxType, type NotificationModel, SUMMARY_TYPE } from '../data/models/notification_model';
import type { SavedSearchDirectory } from './saved_search_directory';

/** What an alert leads to: the listing, or for a summary its saved search. */
export interface AlertTarget {
  readonly type: string;
  readonly goodId: number;
  readonly savedSearchId?: number;
  /** The listing's record, when the alert carries it: the details show it at once. */
  readonly listing?: GoodModel;
}

/** An id sent as text; undefined unless it is a whole positive number. */
function idOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/u.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

/** The alert a push message carries; undefined for any other message, or one without its listing. */
export function alertOfMessage(message: PushMessage): AlertTarget | undefined {
  const { type, good_id: goodId, saved_search_id: savedSearchId } = message.data;
  const id = idOf(goodId);
  if (!isInboxType(type) || type === undefined || id === undefined) return undefined;
  return { type, goodId: id, savedSearchId: idOf(savedSearchId) };
}

export function alertOfRow(row: NotificationModel): AlertTarget {
  return { type: row.type, goodId: row.good_id, savedSearchId: row.saved_search_id, listing: row.good };
}

/** A summary runs its saved search while the user still has it; everything else opens the listing. */
export function openAlert(alert: AlertTarget, directory: SavedSearchDirectory): void {
  if (alert.type === SUMMARY_TYPE && alert.savedSearchId !== undefined && directory.open(alert.savedSearchId)) return;
  pushScreen('GoodDetails', { id: String(alert.goodId), listing: alert.listing?.toJson() });
}
