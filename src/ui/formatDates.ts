/** Epoch milliseconds, a Date, a server calendar date "YYYY-MM-DD" or an ISO 8601 text. */
export type DateInput = number | string | Date | null | undefined;

const MISSING = '—';
const TIME_ZONE = 'Asia/Ho_Chi_Minh';
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const dateTimeParts = new Intl.DateTimeFormat('vi-VN', {
  timeZone: TIME_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const weekdayFormat = new Intl.DateTimeFormat('vi-VN', { timeZone: TIME_ZONE, weekday: 'long' });

export function parseDate(input: DateInput): Date | null {
  if (input === null || input === undefined || input === '') return null;
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? null : input;
  if (typeof input === 'number') {
    const date = new Date(input);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const calendar = CALENDAR_DATE.exec(input);
  if (calendar) {
    // Noon in Vietnam, so the day is the same calendar day there. setUTCFullYear rolls over month 13
    // etc. and, unlike Date.UTC, does not read the years 0000–0099 as 1900–1999.
    const [, year, month, day] = calendar;
    const noon = new Date(Date.UTC(2000, 0, 1, 5));
    noon.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
    return noon;
  }
  const date = new Date(input);
  return Number.isNaN(date.getTime()) ? null : date;
}

type VietnamClock = { day: string; month: string; year: string; hour: string; minute: string };

function vietnamClock(date: Date): VietnamClock {
  const clock: VietnamClock = { day: '', month: '', year: '', hour: '', minute: '' };
  for (const part of dateTimeParts.formatToParts(date)) {
    if (part.type in clock) clock[part.type as keyof VietnamClock] = part.value;
  }
  clock.year = clock.year.padStart(4, '0');
  return clock;
}

export function formatDate(input: DateInput): string {
  const date = parseDate(input);
  if (!date) return MISSING;
  const { day, month, year } = vietnamClock(date);
  return `${day}/${month}/${year}`;
}

export function formatTime(input: DateInput): string {
  const date = parseDate(input);
  if (!date) return '';
  const { hour, minute } = vietnamClock(date);
  return `${hour}:${minute}`;
}

export function formatDateTime(input: DateInput): string {
  const date = parseDate(input);
  return date ? `${formatDate(date)} ${formatTime(date)}` : MISSING;
}

export function formatWeekday(input: DateInput): string {
  const date = parseDate(input);
  return date ? weekdayFormat.format(date) : '';
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export function formatRelative(input: DateInput, now: number = Date.now()): string {
  const date = parseDate(input);
  if (!date) return MISSING;
  const distance = now - date.getTime();
  if (distance < -30 * SECOND) {
    const minutes = Math.max(1, Math.round(-distance / MINUTE));
    return minutes < 60 ? `sau ${minutes} phút` : `sau ${Math.round(minutes / 60)} giờ`;
  }
  const minutes = Math.round(distance / MINUTE);
  if (minutes < 1) return 'vừa xong';
  if (minutes < 60) return `${minutes} phút trước`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} giờ trước`;
  return formatDateTime(date);
}
