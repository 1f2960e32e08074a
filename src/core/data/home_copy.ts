import { isJsonObject, type JsonValue } from '../base/json_reader';
import { type DeviceCopy, deviceCopies, keepInBackground, keptJson, keptRecords } from './device_copy';

/** The parts of the home screen kept together: the first page of listings, the categories, the advertisements. */
export type HomePart = 'goods' | 'categories' | 'pubs';

/** Keeps `records` as the last answer for one part of the home screen, the other parts as they were. */
export function keepHomePart(part: HomePart, records: readonly { toJson(): JsonValue }[]): void {
  keepInBackground(
    `home ${part}`,
    deviceCopies.update('device_copy.home', (kept) => ({ ...(isJsonObject(kept) ? kept : {}), [part]: keptJson(records) })),
  );
}

/** One part of the kept home screen; none when nothing of it was kept for this account. */
export async function keptHomePart<T>(part: HomePart, read: (value: unknown) => T): Promise<DeviceCopy<T[]> | undefined> {
  const copy = await deviceCopies.read('device_copy.home', (value) => (isJsonObject(value) ? value[part] : undefined));
  if (copy?.value === undefined) return undefined;
  return { value: keptRecords(read)(copy.value), savedAt: copy.savedAt };
}
