import { ListenableState } from '../../../core/base/listenable_state';
import { sessionEvents } from '../../../core/base/session_events';
import { inBackground } from '../../../core/data/background';
import type { AccessoryModel } from '../data/models/accessory_model';
import type { CategoryModel } from '../data/models/category_model';
import { DraftStore } from './draft_store';

const SLOTS = 5;
const freeSlots = (): string[] => Array.from({ length: SLOTS }, () => '');

/** Filled slots first, longer paths before shorter; the sort is stable, so equal lengths keep their order. */
function sortSlots(images: readonly string[]): string[] {
  return [...images].sort((a, b) => b.length - a.length);
}

/**
 * What the views of the create-listing screen share: five photo slots (a
 * picked file's path, or "" for a free slot), the chosen category and its
 * characteristics with the counts set so far.
 */
export class CreateGoodProvider extends ListenableState {
  images: readonly string[] = freeSlots();
  goodCategory: CategoryModel | undefined;
  /** The chosen category's own characteristics, not a copy: counts stay with the category. */
  accessories: readonly AccessoryModel[] = [];
  /** Characteristics given a count: the counts live on the categories' own objects, which outlast a session. */
  private readonly counted = new Set<AccessoryModel>();

  /** The listing as kept on the device between launches. */
  constructor(readonly saved: DraftStore = new DraftStore()) {
    super();
    // Nothing of the previous account's listing stays for whoever signs in next, on screen or on the device.
    sessionEvents.onSignedOut(() => {
      this.clearListing();
      inBackground(this.saved.clear());
    });
  }

  init(): void {
    this.images = freeSlots();
    this.accessories = [];
    this.goodCategory = undefined;
  }

  addImage(index: number, path: string): void {
    this.setSlot(index, path);
  }

  removeImage(index: number): void {
    this.setSlot(index, '');
  }

  setGoodCategory(category: CategoryModel): void {
    this.goodCategory = category;
    this.notifyChanged();
  }

  setAccessory(list: readonly AccessoryModel[]): void {
    this.accessories = list;
    this.notifyChanged();
  }

  setCountIncrement(index: number): void {
    const accessory = this.accessories[index];
    if (accessory) {
      accessory.count = (accessory.count ?? 0) + 1;
      this.counted.add(accessory);
    }
    this.notifyChanged();
  }

  /** Puts kept photos back in their slots, in their order. */
  restoreImages(paths: readonly string[]): void {
    this.images = [...paths, ...freeSlots()].slice(0, SLOTS);
    this.notifyChanged();
  }

  /** Sets the count of the chosen category's characteristic `accessoryId`, as a kept draft had it. */
  restoreCount(accessoryId: number, count: number): void {
    const accessory = this.accessories.find((candidate) => candidate.id === accessoryId);
    if (accessory === undefined) return;
    accessory.count = count;
    this.counted.add(accessory);
    this.notifyChanged();
  }

  /** Never below 0; a count never set stays unset. */
  setCountDecrement(index: number): void {
    const accessory = this.accessories[index];
    if (accessory?.count !== undefined && accessory.count > 0) accessory.count -= 1;
    this.notifyChanged();
  }

  /** Forgets the listing being written (after it was published, or at sign-out): photos, category and the counts set on the categories. */
  clearListing(): void {
    for (const accessory of this.counted) accessory.count = undefined;
    this.counted.clear();
    this.init();
    this.notifyChanged();
  }

  // A slot outside 0…4 is ignored rather than growing the list.
  private setSlot(index: number, path: string): void {
    if (index >= 0 && index < SLOTS) {
      const images = [...this.images];
      images[index] = path;
      this.images = sortSlots(images);
    }
    this.notifyChanged();
  }
}
