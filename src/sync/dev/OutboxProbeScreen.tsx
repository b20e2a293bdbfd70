import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { enqueue, listOutbox, resetStuckSending, wakeWaiting } from '../outbox';
import { processOutbox } from '../processOutbox';

/** What browser tests reach on `window`: the outbox of the signed-in device, as screens use it. */
export interface OutboxProbe {
  enqueue: typeof enqueue;
  listOutbox: typeof listOutbox;
  /** Sends what is due now, waiting items included, as when the network returns. */
  sendNow(owner: string): Promise<void>;
}

/**
 * This page starts no sync engine, so an item still `sending` was cut short by the page before it; it goes
 * back to the queue as at a start of the app.
 */
async function sendNow(owner: string): Promise<void> {
  await resetStuckSending(owner);
  await wakeWaiting(owner);
  await processOutbox(owner);
}

declare global {
  interface Window {
    __tavraOutbox?: OutboxProbe;
  }
}

const DEV_ROUTES = process.env.EXPO_PUBLIC_DEV_ROUTES === '1';

/** A development page that queues and lists changes for browser tests; ordinary builds show "not found". */
export function OutboxProbeScreen() {
  const [probe] = useState<OutboxProbe>(() => ({ enqueue, listOutbox, sendNow }));
  useEffect(() => {
    if (DEV_ROUTES) window.__tavraOutbox = probe;
  }, [probe]);
  return <Text testID="outbox-probe">{DEV_ROUTES ? 'Thăm dò hàng đợi thay đổi' : 'Không tìm thấy trang.'}</Text>;
}
