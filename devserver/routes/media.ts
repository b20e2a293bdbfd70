import type { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { authenticate } from '../guard';
import { bodyOf, HttpError, requireTexts, type JsonBody } from '../http';
import type { DevState } from '../state';
import type { IdempotencyRouteConfig } from '../idempotency';
import { checkBeforeBody, refuseUnread } from '../routeLimits';
import type { MediaConfigResponse, MediaUploadStartRequest } from '../../src/server';
import { fieldTitle } from '../fieldLabels';

const UPLOADS = '/field-manager/journal-media/uploads';

function numberOrNull(body: JsonBody, name: string, integer: boolean): number | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || (integer && !Number.isInteger(value))) {
    throw new HttpError(400, { title: 'Dữ liệu gửi lên không hợp lệ.', errors: { [name]: [`${fieldTitle(name)} không hợp lệ.`] } });
  }
  return value;
}

function uploadRequestOf(body: JsonBody): MediaUploadStartRequest {
  const texts = requireTexts(body, ['clientId', 'fileName', 'contentType']);
  const sizeBytes = numberOrNull(body, 'sizeBytes', true);
  if (sizeBytes === null) {
    throw new HttpError(400, { title: 'Dữ liệu gửi lên không hợp lệ.', errors: { sizeBytes: [`${fieldTitle('sizeBytes')} là bắt buộc.`] } });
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

type PartRequest = FastifyRequest<{ Params: { mediaId: string; partNumber: string } }>;

/** The path's part number; only plain decimal digits name one. */
function partNumberOf(request: PartRequest): number {
  const { partNumber } = request.params;
  if (!/^\d{1,9}$/.test(partNumber)) {
    throw new HttpError(400, { code: 'invalid_part', message: `Phần ${partNumber} không thuộc tệp này.` });
  }
  return Number(partNumber);
}

/** The declared body length, or null when the body comes in chunks of unknown total. */
function declaredLengthOf(request: FastifyRequest): number | null {
  const length = request.headers['content-length'];
  if (length === undefined) return null;
  if (!/^\d{1,15}$/.test(length)) throw new HttpError(400, { code: 'invalid_part', message: 'Độ dài phần tải lên không hợp lệ.' });
  return Number(length);
}

const userOf = (request: FastifyRequest, state: DevState) => authenticate(request, state).userName;

export const mediaRoutes: RouteModule = (api, { state }) => {
  api.get('/field-manager/journal-media/config', async (request) => {
    authenticate(request, state);
    return state.media.settings satisfies MediaConfigResponse;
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

  // Raw part bodies are streamed to disk, and only after the sender, the upload and the length were checked.
  api.register(async (parts) => {
    parts.addContentTypeParser('application/octet-stream', (_request, payload, done) => done(null, payload));
    parts.put<{ Params: { mediaId: string; partNumber: string } }>(
      `${UPLOADS}/:mediaId/parts/:partNumber`,
      {
        // A part is stored whole under its number or not at all, so a repeat of it is harmless anyway.
        config: { streamsBody: true } satisfies IdempotencyRouteConfig,
        onRequest: checkBeforeBody((request) => {
          const part = request as PartRequest;
          state.media.checkPart(userOf(part, state), mediaIdOf(part), partNumberOf(part), declaredLengthOf(part));
        }),
      },
      async (request, reply) => {
        const userName = userOf(request, state);
        try {
          await state.media.storePart(userName, mediaIdOf(request), partNumberOf(request), request.body as Readable);
        } catch (refusal) {
          refuseUnread(reply, refusal);
        }
        return reply.status(204).send();
      },
    );
  });
};
