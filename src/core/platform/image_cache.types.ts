/** The phone's picture cache, the one the app's pictures are drawn from. */
export interface ImageCache {
  /** Fetches `urls` into the cache (memory and disk) so they show offline; false when one could not be fetched. */
  prefetch(urls: readonly string[]): Promise<boolean>;
}
