import { ListenableState } from '../../../core/base/listenable_state';
import { dataSaverHint } from '../../../core/platform/data_saver_hint';
import type { DataSaverHint } from '../../../core/platform/data_saver_hint.types';
import { keyValueStore } from '../../../core/platform/key_value_store';
import type { KeyValueStore } from '../../../core/platform/store_types';
import { DatabaseConstants } from '../../../core/utils/db_constants';

const KEY = new DatabaseConstants().dataSaver;
const ON = 'on';
const OFF = 'off';

const storedChoice = (text: string | null): boolean | undefined => (text === ON ? true : text === OFF ? false : undefined);

/**
 * Whether pictures shown large come in their small form. The user's choice,
 * once made, is kept on the device and wins; until then the setting follows
 * the device: on over mobile data or when the browser asks to save data.
 * It belongs to the device, not the account: signing out keeps it.
 */
export class DataSaverState extends ListenableState {
  private choice: boolean | undefined;
  private suggested = false;
  private known = false;

  constructor(
    private readonly store: KeyValueStore = keyValueStore,
    private readonly hint: DataSaverHint = dataSaverHint,
  ) {
    super();
  }

  get enabled(): boolean {
    return this.choice ?? this.suggested;
  }

  /** False until the kept choice and the hint were read; pictures are spared until then. */
  get settled(): boolean {
    return this.known || this.choice !== undefined;
  }

  /** Reads the kept choice and the device's hint, and follows the hint's changes from then on. */
  async init(): Promise<void> {
    this.hint.onChange((saving) => {
      this.suggested = saving;
      if (this.choice === undefined) this.notifyChanged();
    });
    const [stored, suggested] = await Promise.all([this.store.getString(KEY).catch(() => null), this.hint.suggestsSaving()]);
    // A choice made while the store was being read is the newer one.
    this.choice ??= storedChoice(stored);
    this.suggested = suggested;
    this.known = true;
    this.notifyChanged();
  }

  /** The user's choice: shown at once, kept for the next start; false when the store refused it. */
  setEnabled(enabled: boolean): Promise<boolean> {
    this.choice = enabled;
    this.notifyChanged();
    return this.store.setString(KEY, enabled ? ON : OFF);
  }
}
