import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { authenticate } from './guard';
import { HttpError } from './http';
import { pathOf } from './requestCounts';
import type { DevState } from './state';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const KEY_HEADER = 'idempotency-key';
const LONGEST_KEY = 255;
/** How long a first answer is kept for its repeats. */
export const ANSWER_KEPT_MS = 24 * 3_600_000;

/** Set on an answer that repeats the stored first answer instead of running the request again. */
export const REPLAYED_HEADER = 'idempotent-replayed';

/** Route option of a route that reads its body as a stream, which no digest can cover before it runs. */
export interface IdempotencyRouteConfig {
  streamsBody?: boolean;
}

interface StoredAnswer {
  status: number;
  contentType: string | undefined;
  payload: string | Buffer | null;
  /** Digest of the body of the request that got this answer. */
  fingerprint: string;
  storedAt: number;
}

interface Running {
  fingerprint: string;
  done: Promise<void>;
  release(): void;
}

/**
 * First answers of keyed writes, each bound to the digest of its request's body. Only successful answers are
 * kept: a refusal changed nothing, so its repeat may as well run again (and may succeed once, say, the
 * session has been renewed).
 */
export class IdempotencyStore {
  private readonly answers = new Map<string, StoredAnswer>();
  private readonly inFlight = new Map<string, Running>();

  clear(): void {
    this.answers.clear();
    for (const entry of this.inFlight.values()) entry.release();
    this.inFlight.clear();
  }

  answer(key: string, now = Date.now()): StoredAnswer | undefined {
    const answer = this.answers.get(key);
    if (answer && answer.storedAt + ANSWER_KEPT_MS <= now) {
      this.answers.delete(key);
      return undefined;
    }
    return answer;
  }

  keep(key: string, answer: Omit<StoredAnswer, 'storedAt'>, now = Date.now()): void {
    for (const [known, kept] of this.answers) if (kept.storedAt + ANSWER_KEPT_MS <= now) this.answers.delete(known);
    this.answers.set(key, { ...answer, storedAt: now });
  }

  /** The body digest of the request that runs under `key`, if one does. */
  running(key: string): string | undefined {
    return this.inFlight.get(key)?.fingerprint;
  }

  /** Waits while a request with the same key runs, so a repeat that overtakes it still sees its answer. */
  async settled(key: string): Promise<void> {
    for (let entry = this.inFlight.get(key); entry; entry = this.inFlight.get(key)) await entry.done;
  }

  begin(key: string, fingerprint: string): void {
    let release = () => undefined as void;
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.inFlight.set(key, { fingerprint, done, release });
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

/** The digest of the parsed body; the same bytes always parse to the same value and the same text. */
function fingerprintOf(body: unknown): string {
  const hash = createHash('sha256');
  if (Buffer.isBuffer(body)) hash.update('bytes:').update(body);
  else hash.update('json:').update(JSON.stringify(body ?? null));
  return hash.digest('hex');
}

const KEY_REUSED = new HttpError(422, {
  code: 'idempotency_key_reused',
  message: 'Khóa Idempotency-Key này đã được dùng cho một yêu cầu khác.',
});

function replay(reply: FastifyReply, answer: StoredAnswer): FastifyReply {
  reply.code(answer.status).header(REPLAYED_HEADER, 'true');
  if (answer.contentType) reply.header('content-type', answer.contentType);
  return reply.send(answer.payload ?? undefined);
}

/**
 * A write under `/api` that carries an `Idempotency-Key` runs once per signed-in user, method, path and key:
 * a repeat with the same body is answered with the first successful answer and changes nothing; one with
 * another body is refused with 422. The key is held from the moment the route starts until its answer is
 * sent, so a request that never reached the route, or ended without an answer, leaves it free for a repeat.
 * With `honourIdempotencyKeys` off the header is ignored, as the programme's server ignores it.
 */
export function installIdempotency(api: FastifyInstance, state: DevState): void {
  const store = state.idempotency;
  const running = new WeakMap<FastifyRequest, { key: string; fingerprint: string; released: boolean }>();

  function release(request: FastifyRequest): void {
    const entry = running.get(request);
    if (!entry || entry.released) return;
    entry.released = true;
    store.end(entry.key);
  }

  api.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((method) => WRITE_METHODS.has(method))) return;
    if ((route.config as IdempotencyRouteConfig | undefined)?.streamsBody) return;
    const handler = route.handler as RouteHandlerMethod;
    route.handler = async function keyed(this: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
      const key = state.settings.honourIdempotencyKeys ? keyOf(request, state) : null;
      if (key === null) return handler.call(this, request, reply);
      const fingerprint = fingerprintOf(request.body);
      for (;;) {
        const other = store.running(key);
        if (other !== undefined && other !== fingerprint) throw KEY_REUSED;
        if (other === undefined) break;
        await store.settled(key);
      }
      const answer = store.answer(key);
      if (answer) {
        if (answer.fingerprint !== fingerprint) throw KEY_REUSED;
        return replay(reply, answer);
      }
      store.begin(key, fingerprint);
      running.set(request, { key, fingerprint, released: false });
      try {
        return await handler.call(this, request, reply);
      } finally {
        // The answer goes out right after the route ends; a route whose answer never went (its connection
        // gone) must not hold its repeats back.
        setImmediate(() => release(request));
      }
    };
  });

  api.addHook('onSend', async (request, reply, payload) => {
    const entry = running.get(request);
    if (entry === undefined) return payload;
    const kept = payload === undefined || payload === null ? null : payload;
    const storable = kept === null || typeof kept === 'string' || Buffer.isBuffer(kept);
    if (reply.statusCode >= 200 && reply.statusCode < 300 && storable) {
      const contentType = reply.getHeader('content-type');
      store.keep(entry.key, {
        status: reply.statusCode,
        contentType: contentType === undefined ? undefined : String(contentType),
        payload: kept,
        fingerprint: entry.fingerprint,
      });
    }
    release(request);
    return payload;
  });
}
