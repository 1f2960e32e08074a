import * as Network from 'expo-network';

import type { DataSaverHint } from './data_saver_hint.types';

// Mobile data is what the user pays for by the megabyte; wifi and ethernet are taken as unmetered.
const cellular = (state: Network.NetworkState): boolean => state.type === Network.NetworkStateType.CELLULAR;

export const dataSaverHint = {
  async suggestsSaving() {
    try {
      return cellular(await Network.getNetworkStateAsync());
    } catch {
      return false;
    }
  },
  onChange(listener) {
    const subscription = Network.addNetworkStateListener((state) => listener(cellular(state)));
    return () => subscription.remove();
  },
} satisfies DataSaverHint;
