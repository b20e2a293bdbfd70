import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { authenticate } from './guard';
import type { DevState } from './state';

const KIB = 1024;
const MIB = 1024 * KIB;
const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;

/** Sign-in, token renewal, device registration and the control interface: a few short texts. */
export const SMALL_BODY_BYTES = 8 * KIB;
/** Every other route unless it needs more: ids, a note, a list of ticks; also the answer of unknown paths. */
export const DEFAULT_BODY_BYTES = 64 * KIB;
/** A new message or a reply: up to 8 files of 8 MiB as Base64 data URLs, and a mebibyte for the rest. */
export const MESSAGE_BODY_BYTES = 8 * base64Length(8 * MIB) + MIB;
/** A journal entry carries its first photo inline when the server keeps no media: the largest photo is 25 MiB. */
export const JOURNAL_BODY_BYTES = base64Length(25 * MIB) + MIB;
/** A proposal or its quote (lines of materials), and the registration of an upload with its thumbnail. */
const FORM_BODY_BYTES = MIB;
/** A yield batch: one estimate per parcel of the officer's area. */
const YIELD_BODY_BYTES = 16 * MIB;

/** Routes that take more than `DEFAULT_BODY_BYTES`, or less, by method and path below `/api`. */
const BODY_LIMITS: Record<string, number> = {
  'POST /messaging/messages': MESSAGE_BODY_BYTES,
  'POST /messaging/messages/:id/threads/:recipientId/replies': MESSAGE_BODY_BYTES,
  'POST /field-manager/journal-entries': JOURNAL_BODY_BYTES,
  'POST /field-manager/journal-media/uploads': FORM_BODY_BYTES,
  'POST /field-manager/material-requests': FORM_BODY_BYTES,
  'POST /field-manager/material-requests/quote': FORM_BODY_BYTES,
  'POST /field-manager/cash-advance-requests': FORM_BODY_BYTES,
  'POST /field-manager/cash-advance-requests/quote': FORM_BODY_BYTES,
  'POST /field-manager/yield-forecast/bulk-update': YIELD_BODY_BYTES,
};
const SMALL_BODY_PREFIXES = ['/auth/', '/devices/'];

/** Routes answered without an access token, by method and path below `/api`. */
const PUBLIC_ROUTES = new Set([
  'POST /auth/device-login',
  'POST /auth/device-refresh',
  'POST /auth/forgot-password',
  'POST /auth/reset-password',
  'GET /app/version',
  'HEAD /app/version',
]);

export function bodyLimitOf(method: string, path: string): number {
  const listed = BODY_LIMITS[`${method} ${path}`];
  if (listed !== undefined) return listed;
  return SMALL_BODY_PREFIXES.some((prefix) => path.startsWith(prefix)) ? SMALL_BODY_BYTES : DEFAULT_BODY_BYTES;
}

/**
 * A refusal while some of the body is still unread ends the connection with its answer, so that the sender stops
 * instead of sending the rest for nothing.
 */
export function refuseUnread(reply: FastifyReply, refusal: unknown): never {
  reply.header('connection', 'close');
  throw refusal;
}

/** A request hook that runs `check` before any of the body is read. */
export function checkBeforeBody(check: (request: FastifyRequest) => void): onRequestHookHandler {
  return async (request, reply) => {
    try {
      check(request);
    } catch (refusal) {
      refuseUnread(reply, refusal);
    }
  };
}

/**
 * Gives every route below `/api` its body limit and, unless it is public, checks the access token before any of
 * the body is read. A refused tablet or a locked account passes here: the route itself says why it refuses.
 */
export function installRouteLimits(api: FastifyInstance, state: DevState): void {
  const tokenFirst = checkBeforeBody((request) => authenticate(request, state, { allowRefused: true }));
  api.addHook('onRoute', (route) => {
    const path = route.url.slice(route.prefix.length);
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    route.bodyLimit ??= Math.max(...methods.map((method) => bodyLimitOf(method, path)));
    if (methods.every((method) => PUBLIC_ROUTES.has(`${method} ${path}`))) return;
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [tokenFirst, ...own];
  });
}
