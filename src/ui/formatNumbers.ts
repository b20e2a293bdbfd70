/** A number, or a numeric text with "." as decimal point. */
export type NumberInput = number | string | null | undefined;

const MISSING = '—';

const formatters = new Map<number, Intl.NumberFormat>();

function numberFormat(maxFractionDigits: number): Intl.NumberFormat {
  let formatter = formatters.get(maxFractionDigits);
  if (!formatter) {
    // Intl rounds half away from zero ("halfExpand") and drops trailing zeros by default.
    formatter = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: maxFractionDigits, useGrouping: true });
    formatters.set(maxFractionDigits, formatter);
  }
  return formatter;
}

function toNumber(value: NumberInput): number | null {
  if (value === null || value === undefined) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function grouped(value: number, maxFractionDigits: number): string {
  const text = numberFormat(maxFractionDigits).format(value);
  // A small negative value rounded to zero is still zero.
  return text === '-0' ? '0' : text;
}

export function formatNumber(value: NumberInput, maxFractionDigits = 2): string {
  const number = toNumber(value);
  return number === null ? MISSING : grouped(number, maxFractionDigits);
}

export function formatMoney(value: NumberInput): string {
  const number = toNumber(value);
  return number === null ? MISSING : `${grouped(number, 0)} ₫`;
}

export function formatMoneyShort(value: NumberInput): string {
  const number = toNumber(value);
  if (number === null) return MISSING;
  // The unit is chosen before rounding, so 999 950 000 reads "1.000 triệu".
  if (Math.abs(number) >= 1_000_000_000) return `${grouped(number / 1_000_000_000, 1)} tỷ`;
  if (Math.abs(number) >= 1_000_000) return `${grouped(number / 1_000_000, 1)} triệu`;
  return formatMoney(number);
}

export function formatHa(value: NumberInput): string {
  if (value === null || value === undefined) return MISSING;
  return `${formatNumber(value, 2)} ha`;
}

export function formatTon(value: NumberInput): string {
  if (value === null || value === undefined) return MISSING;
  return `${formatNumber(value, 1)} tấn`;
}

const KIB = 1024;
const MIB = KIB * 1024;
const GIB = MIB * 1024;

/** A storage size in Vietnamese figures, in the largest unit it reaches: "10,8 MB", "10 GB", "512 KB". */
export function formatStorageSize(bytes: NumberInput): string {
  const number = toNumber(bytes);
  if (number === null) return MISSING;
  if (number >= GIB) return `${grouped(number / GIB, 1)} GB`;
  if (number >= MIB) return `${grouped(number / MIB, 1)} MB`;
  if (number >= KIB) return `${grouped(number / KIB, 0)} KB`;
  return `${grouped(number, 0)} B`;
}
