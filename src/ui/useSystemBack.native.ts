import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `enabled`, the system back action calls `onBack` and goes no further. */
export function useSystemBack(enabled: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [enabled, onBack]);
}
