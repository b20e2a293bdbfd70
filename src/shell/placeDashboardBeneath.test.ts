import { expect, it } from 'vitest';
import { placeDashboardBeneath } from './placeDashboardBeneath';

function historyOf(): { entries: string[]; history: History } {
  const entries: string[] = ['(opened)'];
  const history = {
    replaceState: (_state: unknown, _title: string, url: string) => entries.splice(entries.length - 1, 1, url),
    pushState: (_state: unknown, _title: string, url: string) => entries.push(url),
  } as unknown as History;
  return { entries, history };
}

it.each([
  ['/reports', '', ['/dashboard', '/reports']],
  ['/requests', '?type=material&id=3', ['/dashboard', '/requests?type=material&id=3']],
  ['/households/12', '', ['/dashboard', '/households/12']],
  ['/notifications', '', ['/dashboard', '/notifications']],
  ['/dashboard', '', ['(opened)']],
  ['/dashboard', '?x=1', ['(opened)']],
  ['/', '', ['(opened)']],
  ['/login', '', ['(opened)']],
  ['/update-required', '', ['(opened)']],
  ['/dev/outbox', '', ['(opened)']],
])('a page opened on %s%s keeps %o', (pathname, search, expected) => {
  const { entries, history } = historyOf();
  placeDashboardBeneath({ pathname, search, hash: '' }, history);
  expect(entries).toEqual(expected);
});
