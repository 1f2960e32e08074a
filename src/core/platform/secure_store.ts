import * as SecureStore from 'expo-secure-store';

import { type SecureValueStore, writeSucceeded } from './store_types';

// Values are encrypted with a key held by the Android Keystore.
export const secureStore: SecureValueStore = {
  getString: (key) => SecureStore.getItemAsync(key),
  setString: (key, value) => writeSucceeded(SecureStore.setItemAsync(key, value)),
  remove: (key) => writeSucceeded(SecureStore.deleteItemAsync(key)),
};
