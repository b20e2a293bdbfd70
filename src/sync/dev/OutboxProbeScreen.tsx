import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { enqueue, listOutbox, wakeWaiting } from '../outbox';
import { processOutbox } from '../processOutbox';

/** What browser tests reach on `window`: the outbox of the signed-in device, as screens use it. */
export interface OutboxProbe {
  enqueue: typeof enqueue;
  listOutbox: typeof listOutbox;
  /** Sends what is due now, waiting items included, as when the network returns. */
  sendNow(owner: string): Promise<void>;
}

const SEND_NOW_RUNS = 5;

/**
 * A run already in progress may have chosen its items before the wake, and joining it then sends
 * nothing; so this runs again while anything is still due or being sent.
 */
async function sendNow(owner: string): Promise<void> {
  await wakeWaiting(owner);
  for (let run = 0; run < SEND_NOW_RUNS; run += 1) {
    await processOutbox(owner);
    const open = await listOutbox(owner);
    if (!open.some((item) => item.status === 'pending' || item.status === 'sending')) return;
  }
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
