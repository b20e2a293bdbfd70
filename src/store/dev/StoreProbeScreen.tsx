import { useEffect } from 'react';
import { Text } from 'react-native';
import { installPlatform, platform } from '../../platform';
import { createWebPlatform } from '../../platform/web';
import { createStoreProbe, type StoreProbe } from './storeProbe';

declare global {
  interface Window {
    __tavraStore?: StoreProbe;
  }
}

function installProbe(): void {
  try {
    platform();
  } catch {
    installPlatform(createWebPlatform());
  }
  window.__tavraStore = createStoreProbe();
}

/**
 * A development page that lets browser tests drive the local store through `window.__tavraStore`, which
 * exists once the page is ready; ordinary builds show "not found".
 */
export function StoreProbeScreen() {
  const enabled = process.env.EXPO_PUBLIC_DEV_ROUTES === '1';
  useEffect(() => {
    if (enabled) installProbe();
  }, [enabled]);
  if (!enabled) return <Text>Không tìm thấy trang.</Text>;
  return <Text testID="store-probe">Thăm dò kho dữ liệu</Text>;
}
