import type { SecureValueStore } from './store_types';

// Browsers have no keystore; the page's own storage is the closest private place.
function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

function attempt(action: (s: Storage) => void): Promise<boolean> {
  const s = storage();
  if (!s) return Promise.resolve(false);
  try {
    action(s);
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}

export const secureStore = {
  getString: (key) => Promise.resolve(storage()?.getItem(`secure:${key}`) ?? null),
  setString: (key, value) => attempt((s) => s.setItem(`secure:${key}`, value)),
  remove: (key) => attempt((s) => s.removeItem(`secure:${key}`)),
} satisfies SecureValueStore;
