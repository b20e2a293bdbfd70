import type { FastifyRequest } from 'fastify';
import { HttpError } from './http';
import type { DevState } from './state';
import type { Grant } from './tokens';

export const INVALID_SESSION = 'The session is invalid or expired.';

/**
 * The grant of the request's bearer access token; anything else is answered 401. A revoked tablet or a locked
 * account is refused the same way, so the app renews and hears the reason from the renewal; endpoints that
 * must tell the reason themselves ask for `allowRefused` and check it.
 */
export function authenticate(request: FastifyRequest, state: DevState, options: { allowRefused?: boolean } = {}): Grant {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  const grant = match ? state.tokens.verifyAccess(match[1]) : undefined;
  const refused = grant && (state.isRevoked(grant.deviceId) || state.isLocked(grant.userName));
  if (!grant || (refused && !options.allowRefused)) throw new HttpError(401, { message: INVALID_SESSION });
  return grant;
}
