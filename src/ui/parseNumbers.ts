const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Reads a typed quantity; "12,5", "12.5" and "1 234,5" all read as numbers. */
export function parseDecimal(text: string | null | undefined): number | null {
  const compact = (text ?? '').trim().replace(/\s+/g, '').replace(',', '.');
  if (compact === '' || !DECIMAL.test(compact)) return null;
  const number = Number(compact);
  return Number.isFinite(number) ? number : null;
}

/** Reads a typed amount in đồng: every character but the digits is ignored. */
export function parseMoney(text: string | null | undefined): number | null {
  const digits = (text ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? null : Number(digits);
}
