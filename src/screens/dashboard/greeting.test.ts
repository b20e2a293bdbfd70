import { describe, expect, it } from 'vitest';
import { freshnessText, greetingName } from './greeting';

const relative = (at: number) => `lúc ${at}`;

describe('greeting', () => {
  it.each([
    ['known and reloading', 5, true, 'cập nhật lúc 5'],
    ['known', 5, false, 'cập nhật lúc 5'],
    ['on its first load', null, true, 'đang tải'],
    ['after a failed first load', null, false, '—'],
  ])('freshness of an overview %s', (_name, updatedAt, loading, expected) => {
    expect(freshnessText(updatedAt, loading, relative)).toBe(expected);
  });

  it.each([
    [{ fullName: 'Nguyễn Văn Bình', userName: 'demo' }, 'Nguyễn Văn Bình'],
    [{ fullName: ' ', userName: 'demo' }, 'demo'],
    [{ userName: 'demo' }, 'demo'],
  ])('greets %j as %s', (user, expected) => {
    expect(greetingName(user)).toBe(expected);
  });
});
