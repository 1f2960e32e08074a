import { Image } from 'expo-image';

import type { ImageCache } from './image_cache.types';

// The same cache and policy as the pictures drawn (`CachedPicture`), so a prefetched one is found there offline.
export const imageCache: ImageCache = {
  async prefetch(urls) {
    if (urls.length === 0) return true;
    try {
      return await Image.prefetch([...urls], 'memory-disk');
    } catch {
      return false;
    }
  },
};
