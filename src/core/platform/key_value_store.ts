import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStore, writeSucceeded } from './store_types';

// AsyncStorage is backed by SQLite on Android and by localStorage in the browser.
export const keyValueStore: KeyValueStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => writeSucceeded(AsyncStorage.setItem(key, value)),
  remove: (key) => writeSucceeded(AsyncStorage.removeItem(key)),
};
