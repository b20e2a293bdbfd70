import type { HttpRequest, HttpResponse } from './http';

export function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

/** One exchange over the standard fetch, which both the browser and Node provide. */
export async function fetchRequest({ url, method, headers, body, signal }: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(url, { method, headers, body: body as BodyInit | undefined, signal });
  const text = await response.text();
  return { status: response.status, headers: headersToRecord(response.headers), body: text };
}
