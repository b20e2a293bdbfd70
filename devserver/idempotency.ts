import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from './guard';
import { HttpError } from './http';
import { pathOf } from './requestCounts';
import type { DevState } from './state';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const KEY_HEADER = 'idempotency-key';
const LONGEST_KEY = 255;

/** Set on an answer that repeats the stored first answer instead of running the request again. */
export const REPLAYED_HEADER = 'idempotent-replayed';

interface StoredAnswer {
  status: number;
  contentType: string | undefined;
  payload: string | Buffer | null;
}

/**
 * First answers of keyed writes. Only successful answers are kept: a refusal changed nothing, so its
 * repeat may as well run again (and may succeed once, say, the session has been renewed).
 */
export class IdempotencyStore {
  private readonly answers = new Map<string, StoredAnswer>();
  private readonly inFlight = new Map<string, { done: Promise<void>; release(): void }>();

  clear(): void {
    this.answers.clear();
    for (const entry of this.inFlight.values()) entry.release();
    this.inFlight.clear();
  }

  answer(key: string): StoredAnswer | undefined {
    return this.answers.get(key);
  }

  keep(key: string, answer: StoredAnswer): void {
    this.answers.set(key, answer);
  }

  /** Waits while a request with the same key runs, so a repeat that overtakes it still sees its answer. */
  async settled(key: string): Promise<void> {
    for (let entry = this.inFlight.get(key); entry; entry = this.inFlight.get(key)) await entry.done;
  }

  begin(key: string): void {
    let release = () => undefined as void;
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.inFlight.set(key, { done, release });
  }

  end(key: string): void {
    const entry = this.inFlight.get(key);
    if (!entry) return;
    this.inFlight.delete(key);
    entry.release();
  }
}

function callerOf(request: FastifyRequest, state: DevState): string | null {
  try {
    return authenticate(request, state).userName;
  } catch {
    // The route refuses the request itself; nothing is kept for it.
    return null;
  }
}

function keyOf(request: FastifyRequest, state: DevState): string | null {
  if (!WRITE_METHODS.has(request.method)) return null;
  const given = request.headers[KEY_HEADER];
  if (given === undefined) return null;
  if (typeof given !== 'string' || given.trim() === '' || given.length > LONGEST_KEY) {
    throw new HttpError(400, { code: 'invalid_idempotency_key', message: 'Khóa Idempotency-Key không hợp lệ.' });
  }
  const userName = callerOf(request, state);
  return userName === null ? null : JSON.stringify([userName, request.method, pathOf(request.url), given]);
}

/**
 * A write under `/api` that carries an `Idempotency-Key` runs once per signed-in user, method, path and key:
 * a repeat is answered with the first successful answer and changes nothing.
 */
export function installIdempotency(api: FastifyInstance, state: DevState): void {
  const store = state.idempotency;
  const running = new WeakMap<FastifyRequest, string>();

  api.addHook('onRequest', async (request, reply) => {
    const key = keyOf(request, state);
    if (key === null) return;
    await store.settled(key);
    const answer = store.answer(key);
    if (answer) {
      reply.code(answer.status).header(REPLAYED_HEADER, 'true');
      if (answer.contentType) reply.header('content-type', answer.contentType);
      return reply.send(answer.payload ?? undefined);
    }
    store.begin(key);
    running.set(request, key);
  });

  api.addHook('onSend', async (request, reply, payload) => {
    const key = running.get(request);
    if (key === undefined) return payload;
    running.delete(request);
    const kept = payload === undefined || payload === null ? null : payload;
    const storable = kept === null || typeof kept === 'string' || Buffer.isBuffer(kept);
    if (reply.statusCode >= 200 && reply.statusCode < 300 && storable) {
      const contentType = reply.getHeader('content-type');
      store.keep(key, {
        status: reply.statusCode,
        contentType: contentType === undefined ? undefined : String(contentType),
        payload: kept,
      });
    }
    store.end(key);
    return payload;
  });

  // A request that ends without an answer (its connection gone) must not hold back its repeats.
  api.addHook('onResponse', async (request) => {
    const key = running.get(request);
    if (key !== undefined) store.end(key);
  });
}
