import {
  expectJsonObject,
  isJsonObject,
  type JsonObject,
  optionalInteger,
  optionalRecord,
  optionalText,
  requiredInteger,
  requiredReal,
  requiredText,
} from '../../../core/base/json_reader';
import { draftPhotos } from '../../../core/platform/draft_photos';
import type { DraftPhotos, KeptPhoto } from '../../../core/platform/draft_photos.types';
import type { PickedPicture } from '../../../core/platform/image_picker.types';
import { keyValueStore } from '../../../core/platform/key_value_store';
import type { KeyValueStore } from '../../../core/platform/store_types';
import { log } from '../../../core/platform/system_log';
import { type Modality, parseModality } from '../../../core/utils/enums';

const KEY = 'listing_draft';

export interface SavedCount {
  readonly id: number;
  readonly count: number;
}

export interface SavedPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly address?: string;
}

/** The create form as kept on the device, for the account that wrote it. */
export interface SavedDraft {
  readonly accountId: number;
  readonly title: string;
  readonly description: string;
  /** The price's digits. */
  readonly price: string;
  readonly modality: Modality;
  readonly currency: string;
  readonly categoryId?: number;
  /** The counts set on the category's characteristics. */
  readonly counts: readonly SavedCount[];
  readonly place?: SavedPlace;
  /** The kept copies of the photos, in slot order (see `DraftPhotos`). */
  readonly photos: readonly string[];
  /** The reference of a publication sent and not known to have arrived, so that it is sent again with the same one. */
  readonly reference?: string;
}

function textList(json: JsonObject, key: string): string[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function countList(json: JsonObject): SavedCount[] {
  const value = json.counts;
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((entry) => ({ id: requiredInteger(entry, 'id'), count: requiredInteger(entry, 'count') }));
}

function readPlace(json: JsonObject): SavedPlace {
  return { latitude: requiredReal(json, 'latitude'), longitude: requiredReal(json, 'longitude'), address: optionalText(json, 'address') };
}

function readDraft(text: string): SavedDraft | undefined {
  try {
    const json = expectJsonObject(JSON.parse(text));
    const modality = parseModality(requiredText(json, 'modality'));
    if (modality === undefined) return undefined;
    return {
      accountId: requiredInteger(json, 'accountId'),
      title: requiredText(json, 'title'),
      description: requiredText(json, 'description'),
      price: requiredText(json, 'price'),
      modality,
      currency: requiredText(json, 'currency'),
      categoryId: optionalInteger(json, 'categoryId'),
      counts: countList(json),
      place: optionalRecord(json, 'place', readPlace),
      photos: textList(json, 'photos'),
      reference: optionalText(json, 'reference'),
    };
  } catch {
    // Written by another version or damaged: the form opens empty rather than half-filled with nonsense.
    return undefined;
  }
}

/**
 * The create form kept on the device between launches (key "listing_draft"),
 * with its photos' kept copies. A failed write is logged and forgotten: the
 * form itself never depends on it. Writes, copies and removals run one after
 * the other, so a write never removes a copy being made for the next one.
 */
export class DraftStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore = keyValueStore,
    private readonly photos: DraftPhotos = draftPhotos,
  ) {}

  /** The draft `accountId` left; another account's is removed, never returned. */
  async read(accountId: number): Promise<SavedDraft | undefined> {
    let text: string | null;
    try {
      text = await this.store.getString(KEY);
    } catch (error) {
      log.error('Draft unreadable: ', error);
      return undefined;
    }
    const draft = text === null ? undefined : readDraft(text);
    if (draft?.accountId === accountId) return draft;
    if (text !== null) await this.clear();
    return undefined;
  }

  /** Keeps `draft`, and of the photo copies only those it names. */
  write(draft: SavedDraft): Promise<void> {
    return this.inTurn('Draft not kept: ', async () => {
      if (!(await this.store.setString(KEY, JSON.stringify(draft)))) log.error('Draft not kept: the store refused it');
      await this.photos.keepOnly(draft.photos);
    });
  }

  /** Forgets the draft and removes its photo copies. */
  clear(): Promise<void> {
    return this.inTurn('Draft not cleared: ', async () => {
      await this.store.remove(KEY);
      await this.photos.keepOnly([]);
    });
  }

  /** A copy of the picked picture in the app's own storage; undefined when it could not be made. */
  async keepPhoto(picture: PickedPicture): Promise<KeptPhoto | undefined> {
    let kept: KeptPhoto | undefined;
    await this.inTurn('Photo not kept: ', async () => {
      kept = await this.photos.keep(picture);
    });
    return kept;
  }

  /** The address of a kept copy; undefined once it is gone. */
  async openPhoto(id: string): Promise<string | undefined> {
    try {
      return await this.photos.open(id);
    } catch (error) {
      log.error('Photo unreadable: ', error);
      return undefined;
    }
  }

  private inTurn(failure: string, work: () => Promise<void>): Promise<void> {
    const turn = this.queue.then(work).catch((error: unknown) => log.error(failure, error));
    this.queue = turn;
    return turn;
  }
}
