import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { authenticate } from '../guard';
import { bodyOf, HttpError, optionalText, requireTexts } from '../http';
import type { DevState } from '../state';
import { ACCOUNT_INACTIVE, DEVICE_WIPE, deviceFacts } from './auth';

/** The signed-in user and the body's device, which must be the tablet the login is bound to. */
function boundDevice(request: FastifyRequest, state: DevState, options: { allowRefused?: boolean } = {}) {
  const grant = authenticate(request, state, options);
  const body = bodyOf(request);
  const { deviceId } = requireTexts(body, ['deviceId']);
  if (deviceId !== grant.deviceId) {
    throw new HttpError(403, { code: 'device_mismatch', message: 'Thiết bị không khớp với phiên đăng nhập.' });
  }
  return { userName: grant.userName, deviceId, body };
}

export const deviceRoutes: RouteModule = (api, { state }) => {
  api.post('/devices/register', async (request) => {
    // The registration is one of the two places where the app learns that it must erase itself.
    const { userName, deviceId, body } = boundDevice(request, state, { allowRefused: true });
    if (state.isRevoked(deviceId)) throw DEVICE_WIPE;
    if (state.isLocked(userName)) throw ACCOUNT_INACTIVE;
    const device = state.recordDevice(deviceId, userName, {
      ...deviceFacts(body),
      pushToken: optionalText(body, 'pushToken'),
    });
    device.registered = true;
    return { deviceId, registered: true, registeredAt: device.lastSeenAt };
  });

  api.post('/devices/unregister', async (request, reply) => {
    const { deviceId } = boundDevice(request, state);
    const device = state.device(deviceId);
    device.registered = false;
    device.pushToken = null;
    return reply.status(204).send();
  });
};
