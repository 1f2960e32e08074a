import type { ImagePicker, PickedPicture } from '../image_picker.types';
import type { Resettable } from './resettable';

/** A gallery that hands over what the test sets; undefined is a cancelled pick. */
export class FakeImagePicker implements Resettable, ImagePicker {
  next: PickedPicture | undefined;
  picks = 0;

  pickFromGallery(): Promise<PickedPicture | undefined> {
    this.picks += 1;
    return Promise.resolve(this.next);
  }

  reset(): void {
    this.next = undefined;
    this.picks = 0;
  }
}
