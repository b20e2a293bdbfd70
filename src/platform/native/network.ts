import * as Network from 'expo-network';
import type { NetworkPlatform } from '../network';
import { toNetworkState } from './networkState';

export function createNativeNetwork(): NetworkPlatform {
  return {
    current: async () => toNetworkState(await Network.getNetworkStateAsync()),
    subscribe(listener) {
      const subscription = Network.addNetworkStateListener((state) => listener(toNetworkState(state)));
      return () => subscription.remove();
    },
  };
}
