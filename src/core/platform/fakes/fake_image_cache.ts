import type { ImageCache } from '../image_cache.types';
import type { Resettable } from './resettable';

/** Records the addresses it is asked to keep. */
export class FakeImageCache implements ImageCache, Resettable {
  readonly prefetched: string[] = [];

  prefetch(urls: readonly string[]): Promise<boolean> {
    this.prefetched.push(...urls);
    return Promise.resolve(true);
  }

  reset(): void {
    this.prefetched.length = 0;
  }
}
