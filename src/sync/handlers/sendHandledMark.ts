import { messagingApi } from '../../server';
import type { OutboxHandler } from '../outboxHandlers';
import { idempotencyKey } from './idempotencyKey';
import type { HandledPayload } from './payloads';

export const sendHandledMark: OutboxHandler<HandledPayload> = (item) =>
  messagingApi.handled(item.payload.messageId, item.payload.note ?? null, idempotencyKey(item));
