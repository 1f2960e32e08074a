import * as Network from 'expo-network';

/** A reading of the device's connection, now and at each change, from expo-network's state; `unknown` when the platform cannot tell. */
export function networkStateReading<T>(read: (state: Network.NetworkState) => T, unknown: T) {
  return {
    async now(): Promise<T> {
      try {
        return read(await Network.getNetworkStateAsync());
      } catch {
        return unknown;
      }
    },
    onChange(listener: (value: T) => void): () => void {
      const subscription = Network.addNetworkStateListener((state) => listener(read(state)));
      return () => subscription.remove();
    },
  };
}
