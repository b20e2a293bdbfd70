import { expect, it } from 'vitest';
import { dashboardIsBeneath, placeDashboardBeneath } from './placeDashboardBeneath';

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

const sessionOf = (paths: string[], index: number) => ({
  currentEntry: { index },
  entries: () => paths.map((path) => ({ url: `http://127.0.0.1:5147${path}` })),
});

it.each([
  [['/dashboard', '/households'], 1, true],
  [['/dashboard?x=1', '/reports'], 1, true],
  [['/households', '/households?id=3'], 1, false],
  [['/dashboard', '/households', '/journal'], 2, false],
  [['/households'], 0, false],
])('%o at %i has the dashboard just beneath: %s', (paths, index, expected) => {
  expect(dashboardIsBeneath(sessionOf(paths, index))).toBe(expected);
});

it('without the Navigation API nothing is known to be beneath', () => {
  expect(dashboardIsBeneath(undefined)).toBe(false);
});
