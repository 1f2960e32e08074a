import { keyValueStore } from '../../../core/platform/key_value_store';
import type { KeyValueStore } from '../../../core/platform/store_types';
import { log } from '../../../core/platform/system_log';
import { DatabaseConstants } from '../../../core/utils/db_constants';

const DISMISSED = 'true';

/** Whether the user asked not to see the warning before contacting an advertiser again; kept on the device, across accounts. */
export class ContactWarningStore {
  private readonly key = new DatabaseConstants().contactWarningDismissed;

  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  /** A store that cannot be read shows the warning: it is the safe side. */
  async isDismissed(): Promise<boolean> {
    try {
      return (await this.store.getString(this.key)) === DISMISSED;
    } catch (error) {
      log.info('The contact warning choice could not be read: ', error);
      return false;
    }
  }

  /** False when the store refused it: the warning then comes back at the next start. */
  dismiss(): Promise<boolean> {
    return this.store.setString(this.key, DISMISSED);
  }
}
