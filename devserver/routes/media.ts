import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { authenticate } from '../guard';
import { bodyOf, HttpError, requireTexts, type JsonBody } from '../http';
import type { DevState } from '../state';
import { LARGEST_CHUNK_BYTES, type UploadRequest } from '../uploads';

const UPLOADS = '/field-manager/journal-media/uploads';

function numberOrNull(body: JsonBody, name: string, integer: boolean): number | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || (integer && !Number.isInteger(value))) {
    throw new HttpError(400, { title: 'Dữ liệu gửi lên không hợp lệ.', errors: { [name]: [`Trường ${name} không hợp lệ.`] } });
  }
  return value;
}

function uploadRequestOf(body: JsonBody): UploadRequest {
  const texts = requireTexts(body, ['clientId', 'fileName', 'contentType']);
  const sizeBytes = numberOrNull(body, 'sizeBytes', true);
  if (sizeBytes === null) {
    throw new HttpError(400, { title: 'Dữ liệu gửi lên không hợp lệ.', errors: { sizeBytes: ['Trường sizeBytes là bắt buộc.'] } });
  }
  const thumbnail = body.thumbnailDataUrl;
  return {
    ...texts,
    sizeBytes,
    durationSeconds: numberOrNull(body, 'durationSeconds', false),
    width: numberOrNull(body, 'width', true),
    height: numberOrNull(body, 'height', true),
    thumbnailDataUrl: typeof thumbnail === 'string' && thumbnail.startsWith('data:image/') ? thumbnail : null,
  };
}

/** The path's media id; anything but a plain decimal number names no upload. */
function mediaIdOf(request: FastifyRequest<{ Params: { mediaId: string } }>): number {
  const { mediaId } = request.params;
  if (!/^\d{1,15}$/.test(mediaId)) throw new HttpError(404, { code: 'not_found', message: 'Không tìm thấy tệp tải lên.' });
  return Number(mediaId);
}

const userOf = (request: FastifyRequest, state: DevState) => authenticate(request, state).userName;

export const mediaRoutes: RouteModule = (api, { state }) => {
  api.get('/field-manager/journal-media/config', async (request) => {
    authenticate(request, state);
    return state.media.settings;
  });

  api.post(UPLOADS, async (request) => state.media.start(userOf(request, state), uploadRequestOf(bodyOf(request))));

  api.get<{ Params: { mediaId: string } }>(`${UPLOADS}/:mediaId`, async (request) =>
    state.media.state(userOf(request, state), mediaIdOf(request)),
  );

  api.post<{ Params: { mediaId: string } }>(`${UPLOADS}/:mediaId/complete`, async (request) =>
    state.media.complete(userOf(request, state), mediaIdOf(request)),
  );

  api.delete<{ Params: { mediaId: string } }>('/field-manager/journal-media/:mediaId', async (request, reply) => {
    await state.media.remove(userOf(request, state), mediaIdOf(request));
    return reply.status(204).send();
  });

  // Raw part bodies are read only here, and may be far larger than the JSON limit of the other routes.
  api.register(async (parts) => {
    parts.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: LARGEST_CHUNK_BYTES },
      (_request, body, done) => done(null, body),
    );
    parts.put<{ Params: { mediaId: string; partNumber: string } }>(
      `${UPLOADS}/:mediaId/parts/:partNumber`,
      async (request, reply) => {
        const userName = userOf(request, state);
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        await state.media.storePart(userName, mediaIdOf(request), Number(request.params.partNumber), body);
        return reply.status(204).send();
      },
    );
  });
};
