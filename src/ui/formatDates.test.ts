import './testing/farFromVietnam';
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatRelative, formatTime, formatWeekday, parseDate } from './formatDates';

const vn = (iso: string) => Date.parse(`${iso}+07:00`);

describe('date formats in Vietnam time on a device far from it', () => {
  it('runs with the device zone set to Los Angeles', () => {
    expect(new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset()).toBe(480);
  });

  it.each([
    ['calendar date text', '2026-12-17', '17/12/2026'],
    ['calendar date text in spring', '2026-03-01', '01/03/2026'],
    ['instant late on a UTC day', Date.UTC(2026, 2, 1, 18, 30), '02/03/2026'],
    ['Date value', new Date(Date.UTC(2026, 2, 1, 16, 59)), '01/03/2026'],
    ['ISO text with offset', '2026-03-01T23:30:00Z', '02/03/2026'],
    ['month 13 rolls over', '2026-13-01', '01/01/2027'],
    ['day 32 rolls over', '2026-01-32', '01/02/2026'],
    ['a year below 100', '0099-05-01', '01/05/0099'],
    ['null', null, '—'],
    ['undefined', undefined, '—'],
    ['empty text', '', '—'],
    ['unreadable text', 'hôm qua', '—'],
    ['invalid Date', new Date(Number.NaN), '—'],
    ['NaN', Number.NaN, '—'],
  ])('formatDate of %s', (_name, input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  it.each([
    [vn('2026-12-17T07:05:00'), '07:05'],
    [vn('2026-12-17T00:00:00'), '00:00'],
    [vn('2026-12-17T23:59:59'), '23:59'],
    ['unreadable', ''],
    [null, ''],
  ])('formatTime of %s', (input, expected) => {
    expect(formatTime(input)).toBe(expected);
  });

  it.each([
    [vn('2026-12-17T15:44:00'), '17/12/2026 15:44'],
    ['2026-12-17', '17/12/2026 12:00'],
    ['unreadable', '—'],
    [null, '—'],
  ])('formatDateTime of %s', (input, expected) => {
    expect(formatDateTime(input)).toBe(expected);
  });

  it.each([
    ['2026-03-02', 'Thứ Hai'],
    ['2026-03-01', 'Chủ Nhật'],
    // 20:00 on Sunday in Los Angeles is already Monday in Vietnam.
    [Date.parse('2026-03-01T20:00:00-08:00'), 'Thứ Hai'],
    ['unreadable', ''],
    ['', ''],
  ])('formatWeekday of %s', (input, expected) => {
    expect(formatWeekday(input)).toBe(expected);
  });

  it('reads an ISO text without offset as device-local time', () => {
    expect(parseDate('2026-03-01T10:00:00')?.getTime()).toBe(Date.parse('2026-03-01T10:00:00-08:00'));
  });

  it('reads a calendar date as noon in Vietnam', () => {
    expect(parseDate('2026-03-01')?.toISOString()).toBe('2026-03-01T05:00:00.000Z');
  });
});

describe('formatRelative', () => {
  const now = Date.UTC(2026, 5, 10, 3, 0, 0);
  const seconds = (s: number) => now - s * 1000;
  const minutes = (m: number) => seconds(m * 60);

  it.each([
    ['29 s ago', seconds(29), 'vừa xong'],
    ['30 s ago', seconds(30), '1 phút trước'],
    ['59 min ago', minutes(59), '59 phút trước'],
    ['59 min 29 s ago', seconds(59 * 60 + 29), '59 phút trước'],
    ['59 min 30 s ago', seconds(59 * 60 + 30), '1 giờ trước'],
    ['89 min ago', minutes(89), '1 giờ trước'],
    ['90 min ago', minutes(90), '2 giờ trước'],
    ['23 h 29 min ago', minutes(23 * 60 + 29), '23 giờ trước'],
    ['23 h 30 min ago', minutes(23 * 60 + 30), formatDateTime(minutes(23 * 60 + 30))],
    ['exactly 30 s ahead', seconds(-30), 'vừa xong'],
    ['31 s ahead', seconds(-31), 'sau 1 phút'],
    ['2 min ahead', minutes(-2), 'sau 2 phút'],
    ['59 min ahead', minutes(-59), 'sau 59 phút'],
    ['60 min ahead', minutes(-60), 'sau 1 giờ'],
    ['72 h ahead', minutes(-72 * 60), 'sau 72 giờ'],
    ['unreadable', 'never', '—'],
    ['absent', null, '—'],
  ])('%s', (_name, input, expected) => {
    expect(formatRelative(input, now)).toBe(expected);
  });

  it('shows the absolute time in Vietnam for old instants', () => {
    expect(formatRelative(vn('2026-06-01T08:15:00'), now)).toBe('01/06/2026 08:15');
  });

  it('measures from the current time by default', () => {
    expect(formatRelative(Date.now() - 5 * 60_000)).toBe('5 phút trước');
  });
});
