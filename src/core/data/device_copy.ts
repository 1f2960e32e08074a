import { isJsonObject, type JsonValue } from '../base/json_reader';
import { sessionEvents } from '../base/session_events';
import { ServerFailureModel } from '../errors/failures_model';
import { keyValueStore } from '../platform/key_value_store';
import type { KeyValueStore } from '../platform/store_types';
import { log } from '../platform/system_log';
import { Preferences } from '../utils/preferences';
import { AppStrings } from '../utils/strings';

/** What the phone keeps of the last answers, to show while the back end cannot be reached. */
export const DEVICE_COPY_KEYS = ['device_copy.home', 'device_copy.favorites', 'device_copy.recently_viewed'] as const;
export type DeviceCopyKey = (typeof DEVICE_COPY_KEYS)[number];

/** A kept answer, and when it was kept. */
export interface DeviceCopy<T> {
  readonly value: T;
  readonly savedAt: Date;
}

/** How a write ended: kept, refused by the store, or not made since nobody is signed in. */
export type CopyWrite = 'kept' | 'refused' | 'signed-out';

/** The signed-in account the copies belong to; none while nobody is signed in. */
export type AccountOf = () => Promise<number | undefined>;

const storedAccount: AccountOf = async () => (await new Preferences().getUserLocally())?.id;

/**
 * Copies kept in the key-value store, each stamped with when it was written and
 * for which account: a copy written for another account reads as none, so the
 * next person on the phone never sees it. Writes and the clearing at sign-out
 * run one after the other, in the order asked.
 */
export class DeviceCopyStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore = keyValueStore,
    private readonly accountOf: AccountOf = storedAccount,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The copy kept under `key` for the account signed in, read by `parse`; none when absent, unreadable or another account's. */
  async read<T>(key: DeviceCopyKey, parse: (value: JsonValue) => T): Promise<DeviceCopy<T> | undefined> {
    await this.queue;
    const [text, account] = await Promise.all([this.store.getString(key), this.accountOf()]);
    if (text === null || account === undefined) return undefined;
    try {
      const kept: unknown = JSON.parse(text);
      if (!isJsonObject(kept) || kept.account !== account || typeof kept.savedAt !== 'string' || kept.value === undefined) return undefined;
      const savedAt = new Date(kept.savedAt);
      if (Number.isNaN(savedAt.getTime())) return undefined;
      return { value: parse(kept.value), savedAt };
    } catch (error) {
      log.info(`The kept ${key} could not be read: `, String(error));
      return undefined;
    }
  }

  /** Keeps `value` as the account's last answer under `key`. */
  write(key: DeviceCopyKey, value: JsonValue): Promise<CopyWrite> {
    return this.enqueue(() => this.writeNow(key, value));
  }

  /**
   * Replaces the copy under `key` with what `change` makes of it (none before the first write),
   * so that parts of one copy written by different holders never overwrite each other.
   */
  update(key: DeviceCopyKey, change: (kept: JsonValue | undefined) => JsonValue): Promise<CopyWrite> {
    return this.enqueue(async () => {
      const [text, account] = await Promise.all([this.store.getString(key), this.accountOf()]);
      let kept: JsonValue | undefined;
      try {
        const parsed: unknown = text === null ? undefined : JSON.parse(text);
        if (isJsonObject(parsed) && parsed.account === account) kept = parsed.value;
      } catch {
        kept = undefined;
      }
      return this.writeNow(key, change(kept));
    });
  }

  /** Forgets every copy (sign-out). */
  clear(): Promise<boolean> {
    return this.enqueue(async () => (await Promise.all(DEVICE_COPY_KEYS.map((key) => this.store.remove(key)))).every(Boolean));
  }

  private async writeNow(key: DeviceCopyKey, value: JsonValue): Promise<CopyWrite> {
    const account = await this.accountOf();
    if (account === undefined) return 'signed-out';
    return (await this.store.setString(key, JSON.stringify({ account, savedAt: this.now().toISOString(), value }))) ? 'kept' : 'refused';
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

export const deviceCopies = new DeviceCopyStore();

// Nothing of an account stays on the phone once it signed out.
sessionEvents.onSignedOut(() => {
  deviceCopies.clear().then(
    (cleared) => (cleared ? undefined : log.info('The kept copies were not all removed: the store refused')),
    (error: unknown) => log.error('Removing the kept copies failed: ', error),
  );
});

/** Whether a failed fetch means the back end could not be reached (no connection, no answer), when a kept copy stands in. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ServerFailureModel && (error.message === AppStrings.error.connection || error.message === AppStrings.error.noAnswer);
}

/** A kept list of records, read back; a member that no longer reads is left out rather than losing the rest. */
export function keptRecords<T>(read: (value: unknown) => T): (value: JsonValue) => T[] {
  return (value) => {
    if (!Array.isArray(value)) return [];
    const records: T[] = [];
    for (const member of value) {
      try {
        records.push(read(member));
      } catch {
        // An older app's record: dropped.
      }
    }
    return records;
  };
}

/** Writes a copy without waiting for it; only a store that refused it is worth a log line. */
export function keepInBackground(what: string, write: Promise<CopyWrite>): void {
  write.then(
    (outcome) => (outcome === 'refused' ? log.info(`The ${what} were not kept: the store refused them`) : undefined),
    (error: unknown) => log.error(`Keeping the ${what} failed: `, error),
  );
}

/** `records` as they are kept. */
export const keptJson = (records: readonly { toJson(): JsonValue }[]): JsonValue => records.map((record) => record.toJson());
