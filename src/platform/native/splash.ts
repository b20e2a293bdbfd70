import * as SplashScreen from 'expo-splash-screen';
import type { SplashPlatform } from '../splash';

// Either call fails harmlessly when the splash is already gone, as after a fast refresh.
const ignore = () => {};

export function createNativeSplash(): SplashPlatform {
  return {
    hold: () => {
      SplashScreen.preventAutoHideAsync().catch(ignore);
    },
    hide: () => {
      SplashScreen.hideAsync().catch(ignore);
    },
  };
}
