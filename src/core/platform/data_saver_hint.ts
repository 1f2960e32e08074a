import { type NetworkState, NetworkStateType } from 'expo-network';

import type { DataSaverHint } from './data_saver_hint.types';
import { networkStateReading } from './network_state';

// Mobile data is what the user pays for by the megabyte; wifi and ethernet are taken as unmetered.
const cellular = networkStateReading((state: NetworkState): boolean => state.type === NetworkStateType.CELLULAR, false);

export const dataSaverHint = {
  suggestsSaving: cellular.now,
  onChange: cellular.onChange,
} satisfies DataSaverHint;
