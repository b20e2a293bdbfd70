import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { createSnapshotProbe, type SnapshotProbe } from './snapshotProbe';

declare global {
  interface Window {
    __tavraSnapshot?: SnapshotProbe;
  }
}

const DEV_ROUTES = process.env.EXPO_PUBLIC_DEV_ROUTES === '1';

/** A development page that lets browser checks and the benchmark drive a snapshot refresh; ordinary builds show "not found". */
export function SnapshotProbeScreen() {
  const [probe] = useState<SnapshotProbe>(createSnapshotProbe);
  useEffect(() => {
    if (DEV_ROUTES) window.__tavraSnapshot = probe;
  }, [probe]);
  return <Text testID="snapshot-probe">{DEV_ROUTES ? 'Thăm dò làm mới dữ liệu địa bàn' : 'Không tìm thấy trang.'}</Text>;
}
