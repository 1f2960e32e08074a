import type { ImagePicker, PickedPicture } from '../image_picker.types';
import { answerAfter } from './latency';
import type { Resettable } from './resettable';

/** A gallery that hands over what the test sets, `latencyMs` after being opened; undefined is a cancelled pick. */
export class FakeImagePicker implements Resettable, ImagePicker {
  next: PickedPicture | undefined;
  picks = 0;
  latencyMs = 0;

  pickFromGallery(): Promise<PickedPicture | undefined> {
    this.picks += 1;
    const picked = this.next;
    return answerAfter(this.latencyMs, () => picked);
  }

  reset(): void {
    this.next = undefined;
    this.picks = 0;
    this.latencyMs = 0;
  }
}
