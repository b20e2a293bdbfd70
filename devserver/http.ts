import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { fieldTitle } from './fieldLabels';
import { textLimit } from './textLimits';

/** Error bodies use the members the app reads: `message`, `code`, `errors`, `detail`, `title`. */
export interface ErrorBody {
  message?: string;
  code?: string;
  errors?: Record<string, string[]>;
  detail?: string;
  title?: string;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
  ) {
    super(body.message ?? body.title ?? `HTTP ${status}`);
  }
}

export type JsonBody = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): JsonBody {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonBody) : {};
}

const INVALID_BODY = 'Dữ liệu gửi lên không hợp lệ.';

function tooLong(name: string, value: string): string | null {
  const limit = textLimit(name);
  return value.length > limit ? `${fieldTitle(name)} không được dài quá ${limit} ký tự.` : null;
}

/** The text, unless it is longer than its member may be: then 400 in the validation-problem shape. */
export function boundedText(name: string, value: string): string {
  const error = tooLong(name, value);
  if (error) throw new HttpError(400, { title: INVALID_BODY, errors: { [name]: [error] } });
  return value;
}

/**
 * The named members as texts; a missing or blank one, or one longer than its member may be, answers 400 in the
 * validation-problem shape.
 */
export function requireTexts<K extends string>(body: JsonBody, names: readonly K[]): Record<K, string> {
  const errors: Record<string, string[]> = {};
  const values = {} as Record<K, string>;
  for (const name of names) {
    const value = body[name];
    const error = typeof value === 'string' && value.trim() !== '' ? tooLong(name, value) : `${fieldTitle(name)} là bắt buộc.`;
    if (error) errors[name] = [error];
    else values[name] = value as string;
  }
  if (Object.keys(errors).length > 0) {
    throw new HttpError(400, { title: INVALID_BODY, errors });
  }
  return values;
}

export function optionalText(body: JsonBody, name: string): string | null {
  const value = body[name];
  return typeof value === 'string' ? boundedText(name, value) : null;
}

export function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  const query = request.query;
  return query !== null && typeof query === 'object' ? (query as Record<string, string | undefined>) : {};
}

/** The web framework's own refusals, in the words the app shows. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Nội dung gửi lên không phải JSON hợp lệ.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Nội dung gửi lên đang trống.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Kiểu nội dung gửi lên không được hỗ trợ.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Nội dung gửi lên quá lớn.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Độ dài nội dung gửi lên không khớp.',
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    // The rest of a body too large to read is not waited for: the connection ends with the answer.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') reply.header('connection', 'close');
    if (status < 500) return reply.status(status).send({ message: FRAMEWORK_MESSAGES[error.code] ?? 'Yêu cầu không hợp lệ.' });
    return reply.status(500).send({ title: 'Lỗi máy chủ.' });
  });
}
