import { boundedText, HttpError, type JsonBody } from './http';
import { fieldTitle } from './fieldLabels';

// Readers of typed body members; a member of the wrong type answers 400 in the validation-problem shape.

export function invalidField(name: string, text: string): HttpError {
  return new HttpError(400, { title: 'Dữ liệu gửi lên không hợp lệ.', errors: { [name]: [text] } });
}

/** A number, or null when the member is absent or null. */
export function nullableNumber(body: JsonBody, name: string): number | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalidField(name, `${fieldTitle(name)} phải là số.`);
  return value;
}

export function nullableInteger(body: JsonBody, name: string): number | null {
  const value = nullableNumber(body, name);
  if (value !== null && !Number.isInteger(value)) throw invalidField(name, `${fieldTitle(name)} phải là số nguyên.`);
  return value;
}

/** A text with its ends trimmed, or null when absent, null or blank. */
export function nullableText(body: JsonBody, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalidField(name, `${fieldTitle(name)} phải là chuỗi.`);
  return value.trim() === '' ? null : boundedText(name, value.trim());
}

export function requiredNumber(body: JsonBody, name: string): number {
  const value = nullableNumber(body, name);
  if (value === null) throw invalidField(name, `${fieldTitle(name)} là bắt buộc.`);
  return value;
}

export function flag(body: JsonBody, name: string): boolean {
  const value = body[name];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw invalidField(name, `${fieldTitle(name)} phải là đúng hoặc sai (true/false).`);
  return value;
}

/** A list of objects; absent counts as empty. */
export function objectList(body: JsonBody, name: string): JsonBody[] {
  const value = body[name];
  if (value === undefined || value === null) return [];
  const isObject = (item: unknown) => item !== null && typeof item === 'object' && !Array.isArray(item);
  if (!Array.isArray(value) || !value.every(isObject)) {
    throw invalidField(name, `${fieldTitle(name)} phải là danh sách.`);
  }
  return value as JsonBody[];
}

export function integerList(body: JsonBody, name: string): number[] {
  const value = body[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) {
    throw invalidField(name, `${fieldTitle(name)} phải là danh sách số nguyên.`);
  }
  return value as number[];
}

/** A whole number of 1 or more from the query, or the fallback for anything else. */
export function queryCount(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isInteger(value) && value >= 1 ? value : fallback;
}

/** The path's numeric identifier; anything else names nothing. */
export function pathId(text: string, notFound: string): number {
  if (!/^\d{1,15}$/.test(text)) throw new HttpError(404, { message: notFound });
  return Number(text);
}

const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/;

/** The file inside a "data:{type};base64,{content}" text, or null when the text is not of that form. */
export function decodeDataUrl(text: string): { contentType: string; bytes: Buffer } | null {
  const match = DATA_URL.exec(text);
  return match ? { contentType: match[1], bytes: Buffer.from(match[2], 'base64') } : null;
}
