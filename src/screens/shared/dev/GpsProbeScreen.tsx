import { useEffect } from 'react';
import { Text } from 'react-native';
import { accuracyWarning, captureLocation, formatGps } from '../gps';

export interface GpsProbe {
  captureLocation: typeof captureLocation;
  accuracyWarning: typeof accuracyWarning;
  formatGps: typeof formatGps;
}

declare global {
  interface Window {
    /** GPS capture on the browser's own location service, for browser tests. */
    __tavraGps?: GpsProbe;
  }
}

const DEV_ROUTES = process.env.EXPO_PUBLIC_DEV_ROUTES === '1';

/** A development route that hands GPS capture to browser tests; other builds do not have it. */
export function GpsProbeScreen() {
  useEffect(() => {
    if (DEV_ROUTES) window.__tavraGps = { captureLocation, accuracyWarning, formatGps };
  }, []);
  return <Text>{DEV_ROUTES ? 'GPS sẵn sàng cho kiểm thử.' : 'Không tìm thấy trang.'}</Text>;
}
