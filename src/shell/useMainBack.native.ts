import { router } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { href } from './routes';

/**
 * The system back in the main area: an ordinary step back when there is a route to return to; on the
 * dashboard the system's own (the app goes to the background); anywhere else the dashboard instead.
 */
export function useMainBack(activeKey: string, frameShown: boolean | null): void {
  useEffect(() => {
    if (!frameShown) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (router.canGoBack() || activeKey === 'dashboard') return false;
      router.replace(href.dashboard());
      return true;
    });
    return () => subscription.remove();
  }, [activeKey, frameShown]);
}
