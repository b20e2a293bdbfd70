import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { enqueue, listOutbox } from '../outbox';

/** What browser tests reach on `window`: the outbox of the signed-in device, as screens use it. */
export interface OutboxProbe {
  enqueue: typeof enqueue;
  listOutbox: typeof listOutbox;
}

declare global {
  interface Window {
    __tavraOutbox?: OutboxProbe;
  }
}

const DEV_ROUTES = process.env.EXPO_PUBLIC_DEV_ROUTES === '1';

/** A development page that queues and lists changes for browser tests; ordinary builds show "not found". */
export function OutboxProbeScreen() {
  const [probe] = useState<OutboxProbe>(() => ({ enqueue, listOutbox }));
  useEffect(() => {
    if (DEV_ROUTES) window.__tavraOutbox = probe;
  }, [probe]);
  return <Text testID="outbox-probe">{DEV_ROUTES ? 'Thăm dò hàng đợi thay đổi' : 'Không tìm thấy trang.'}</Text>;
}
