/** The one failure type of server calls. `status` is 0 when no response arrived. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    message: string,
    readonly status: number,
    readonly code: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message);
  }

  get isNetwork(): boolean {
    return this.status === 0;
  }

  get isTransient(): boolean {
    return this.status === 0 || this.status === 408 || this.status === 429 || this.status >= 500;
  }
}

const LONGEST_PLAIN_TEXT_MESSAGE = 299;

function defaultMessage(status: number): string {
  if (status === 401) return 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';
  if (status === 403) return 'Bạn không có quyền thực hiện thao tác này.';
  if (status === 404) return 'Không tìm thấy dữ liệu yêu cầu.';
  if (status === 409) return 'Dữ liệu đã thay đổi. Vui lòng tải lại.';
  if (status >= 500) return 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.';
  return `Lỗi ${status}.`;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

function textMember(value: unknown, name: string): string | null {
  const found = member(value, name);
  return typeof found === 'string' ? found : null;
}

/** Validation errors map field names to lists of texts; all of them, in order, joined with blanks. */
function validationMessage(body: unknown): string | null {
  const errors = member(body, 'errors');
  if (typeof errors !== 'object' || errors === null) return null;
  const entries = Object.values(errors)
    .flat()
    .filter((entry): entry is string => typeof entry === 'string' && entry.length > 0);
  return entries.length > 0 ? entries.join(' ') : null;
}

/** Status of a success answer that is not what the call expects: a server fault, retried like one. */
const UNEXPECTED_ANSWER_STATUS = 502;

/**
 * The failure for a success status whose body is not the call's answer (a captive portal's or a maintenance
 * page, an empty or cut-off body, a value of another shape): nothing was taken, so it is tried again later.
 */
export function unexpectedAnswer(): ApiError {
  return new ApiError(defaultMessage(UNEXPECTED_ANSWER_STATUS), UNEXPECTED_ANSWER_STATUS);
}

export function errorFromResponse(status: number, text: string): ApiError {
  const parsed = parseJson(text);
  if (!parsed.ok) {
    const plain = text.length > 0 && text.length <= LONGEST_PLAIN_TEXT_MESSAGE ? text : null;
    return new ApiError(plain ?? defaultMessage(status), status);
  }
  const body = parsed.value;
  const message =
    textMember(body, 'message') ?? validationMessage(body) ?? textMember(body, 'detail') ?? textMember(body, 'title');
  return new ApiError(message ?? defaultMessage(status), status, textMember(body, 'code'), body);
}
