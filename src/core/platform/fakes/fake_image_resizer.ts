import type { PickedPicture } from '../image_picker.types';
import type { ImageResizer, ResizedPicture } from '../image_resizer.types';
import type { Resettable } from './resettable';

/** Records the pictures it was given and hands back `file:///cache/resized-<n>.jpg`, n counting from 1. */
export class FakeImageResizer implements ImageResizer, Resettable {
  readonly asked: PickedPicture[] = [];
  /** Rejects the next call with it instead. */
  failure: Error | undefined;

  shrink(picture: PickedPicture): Promise<ResizedPicture> {
    this.asked.push(picture);
    const failure = this.failure;
    this.failure = undefined;
    if (failure !== undefined) return Promise.reject(failure);
    return Promise.resolve({ uri: `file:///cache/resized-${this.asked.length}.jpg`, width: 1600, height: 1200 });
  }

  reset(): void {
    this.asked.length = 0;
    this.failure = undefined;
  }
}
