import { expect, it } from 'vitest';
import { placeDashboardBeneath } from './placeDashboardBeneath';

type FakeHistory = Parameters<typeof placeDashboardBeneath>[1];

function historyOf(state: unknown = null): { entries: string[]; history: FakeHistory } {
  const entries: string[] = ['(opened)'];
  const history: FakeHistory = {
    state,
    replaceState: (_state, _title, url) => void entries.splice(entries.length - 1, 1, String(url)),
    pushState: (_state, _title, url) => void entries.push(String(url)),
  };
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

it('a reload of an entry the router has written places nothing again', () => {
  const { entries, history } = historyOf({ id: 'entry-written-by-the-router' });
  placeDashboardBeneath({ pathname: '/households', search: '', hash: '' }, history);
  expect(entries).toEqual(['(opened)']);
});
