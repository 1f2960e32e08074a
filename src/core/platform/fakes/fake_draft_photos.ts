import type { DraftPhotos, KeptPhoto } from '../draft_photos.types';
import type { PickedPicture } from '../image_picker.types';
import type { Resettable } from './resettable';

/** The app's own photo storage in memory: each kept copy is `file:///documents/draft-<n>.jpg`, made from the picture it copies. */
export class FakeDraftPhotos implements DraftPhotos, Resettable {
  /** Kept copies by id, with the address each was copied from. */
  readonly copies = new Map<string, string>();
  /** While set, copies are refused, as by a full disk. */
  refusing = false;
  private made = 0;

  keep({ uri: sourceUri }: PickedPicture): Promise<KeptPhoto> {
    if (this.refusing) return Promise.reject(new Error('no space left on device'));
    this.made += 1;
    const id = `draft-${this.made}.jpg`;
    this.copies.set(id, sourceUri);
    return Promise.resolve({ id, uri: addressOf(id) });
  }

  open(id: string): Promise<string | undefined> {
    return Promise.resolve(this.copies.has(id) ? addressOf(id) : undefined);
  }

  keepOnly(ids: readonly string[]): Promise<void> {
    for (const id of [...this.copies.keys()]) if (!ids.includes(id)) this.copies.delete(id);
    return Promise.resolve();
  }

  reset(): void {
    this.copies.clear();
    this.refusing = false;
    this.made = 0;
  }
}

const addressOf = (id: string): string => `file:///documents/${id}`;
