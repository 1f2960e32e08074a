import type { PickedPicture } from '../image_picker.types';
import type { ImageResizer, ResizedPicture } from '../image_resizer.types';
import { answerAfter } from './latency';
import type { Resettable } from './resettable';

/** Records the pictures it was given and hands back `file:///cache/resized-<n>.jpg`, n counting from 1. */
export class FakeImageResizer implements ImageResizer, Resettable {
  readonly asked: PickedPicture[] = [];
  /** Rejects the next call with it instead. */
  failure: Error | undefined;
  /** How long each picture takes, in milliseconds. */
  latencyMs = 0;

  shrink(picture: PickedPicture): Promise<ResizedPicture> {
    this.asked.push(picture);
    const failure = this.failure;
    this.failure = undefined;
    const count = this.asked.length;
    return answerAfter(this.latencyMs, () => {
      if (failure !== undefined) throw failure;
      return { uri: `file:///cache/resized-${count}.jpg`, width: 1600, height: 1200 };
    });
  }

  reset(): void {
    this.asked.length = 0;
    this.failure = undefined;
    this.latencyMs = 0;
  }
}
