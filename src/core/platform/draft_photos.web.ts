import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import type { DraftPhotos, KeptPhoto } from './draft_photos.types';
import type { PickedPicture } from './image_picker.types';
import { randomName } from './random_name';

let database: UseStore | undefined;
// Opened on first use: a page that never writes a listing never creates the database.
const store = (): UseStore => (database ??= createStore('listing-draft-photos', 'photos'));

/** One object address per kept photo for the page's lifetime, so reopening the form does not leak addresses. */
const addresses = new Map<string, string>();

function addressOf(id: string, blob: Blob): string {
  let address = addresses.get(id);
  if (address === undefined) {
    address = URL.createObjectURL(blob);
    addresses.set(id, address);
  }
  return address;
}

function forget(id: string): void {
  const address = addresses.get(id);
  if (address !== undefined) URL.revokeObjectURL(address);
  addresses.delete(id);
}

async function bytesAt(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`picture unreadable (${response.status})`);
  return response.blob();
}

// The browser's gallery hands over object or data addresses that die with the page: their bytes go into IndexedDB.
export const draftPhotos: DraftPhotos = {
  async keep(picture: PickedPicture): Promise<KeptPhoto> {
    const blob = picture.file ?? (await bytesAt(picture.uri));
    const id = randomName();
    await set(id, blob, store());
    return { id, uri: addressOf(id, blob) };
  },

  async open(id: string): Promise<string | undefined> {
    const known = addresses.get(id);
    if (known !== undefined) return known;
    const blob = await get<Blob>(id, store());
    return blob === undefined ? undefined : addressOf(id, blob);
  },

  async keepOnly(ids: readonly string[]): Promise<void> {
    const kept = new Set(ids);
    const stale = (await keys<string>(store())).filter((id) => !kept.has(id));
    for (const id of stale) {
      await del(id, store());
      forget(id);
    }
  },
};
