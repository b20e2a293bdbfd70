import { useEffect } from 'react';
import { Text } from 'react-native';
import { platform, type Platform } from '../../index';

declare global {
  interface Window {
    /** The installed platform, for browser tests of the platform layer. */
    __tavraPlatform?: Platform;
  }
}

const DEV_ROUTES = process.env.EXPO_PUBLIC_DEV_ROUTES === '1';

/** A development route that hands the installed platform to browser tests; other builds do not have it. */
export function PlatformProbeScreen() {
  useEffect(() => {
    if (DEV_ROUTES) window.__tavraPlatform = platform();
  }, []);
  return <Text>{DEV_ROUTES ? 'Nền tảng đã sẵn sàng cho kiểm thử.' : 'Không tìm thấy trang.'}</Text>;
}
