import { field, jsonReader, recordClass } from '../../../../core/base/record';
import type { IsoDateTime } from '../../../../core/base/iso_date_time';
import { GoodModel } from '../../../Goods/data/models/good_model';

/** A new listing that matches one of the user's saved searches. */
export const MATCH_TYPE = 'saved_search_match';
/** Stands for the matches of one saved search past the day's cap: "more new listings match it". */
export const SUMMARY_TYPE = 'saved_search_summary';

/** Asks the owner of a listing left unconfirmed for a while whether it is still available. */
export const CONFIRM_REMINDER_TYPE = 'confirm_reminder';

/** Whether a row or a push message of this type belongs to the inbox. */
export function isInboxType(type: string | undefined): boolean {
  return type === MATCH_TYPE || type === SUMMARY_TYPE || type === CONFIRM_REMINDER_TYPE;
}

const notificationFields = {
  id: field.requiredInteger(),
  type: field.requiredText(),
  good_id: field.requiredInteger(),
  /** Absent once the saved search is deleted. */
  saved_search_id: field.integer(),
  /** The listing, as the listing lists give it. */
  good: field.record(() => GoodModel.fromJson),
  read_at: field.date(),
  created_at: field.date(),
};

/** One row of the inbox. */
export class NotificationModel extends recordClass(notificationFields) {
  static readonly fromJson = jsonReader(this);

  get unread(): boolean {
    return this.read_at === undefined;
  }

  get isSummary(): boolean {
    return this.type === SUMMARY_TYPE;
  }

  get isConfirmReminder(): boolean {
    return this.type === CONFIRM_REMINDER_TYPE;
  }

  /** The same row, read at `at` (or unread again with undefined). */
  withReadAt(at: IsoDateTime | undefined): NotificationModel {
    return new NotificationModel({ ...this, read_at: at });
  }
}
