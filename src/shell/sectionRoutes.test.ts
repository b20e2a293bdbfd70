/*
 * Checks the two steps by which a main section is opened: finding the stack route a target names,
 * then computing the stack that results. Both functions are pure, so plain tables of inputs and
 * expected routes are enough, with no router running.
 */
import { describe, expect, it } from 'vitest';
import { routesForSection, sectionTarget, type StackRoute } from './sectionRoutes';

const ROUTE_NAMES = ['dashboard', 'households/index', 'households/[id]', 'requests/index', 'journal', 'account'];

describe('sectionTarget', () => {
  // "/households" matches no name as it is, then matches with "/index" added. "/households/12"
  // fails both ways, because names are compared literally and `households/[id]` is not treated as
  // a pattern. A "?" in the path gives undefined before any name is tried, and empty params are
  // dropped.
  it.each([
    ['/dashboard', { name: 'dashboard' }],
    ['/households', { name: 'households/index' }],
    [{ pathname: '/requests', params: { type: 'material', id: '12' } }, { name: 'requests/index', params: { type: 'material', id: '12' } }],
    [{ pathname: '/account', params: {} }, { name: 'account' }],
    ['/households/12', undefined],
    ['/journal?new=1', undefined],
  ] as const)('%o opens %o', (target, expected) => {
    expect(sectionTarget(ROUTE_NAMES, target)).toEqual(expected);
  });
});

describe('routesForSection', () => {
  const dashboard: StackRoute = { key: 'd', name: 'dashboard' };
  const list: StackRoute = { key: 'h', name: 'households/index' };
  // Same name as `list` but another key, so a result shows which of the two entries was kept.
  const detail: StackRoute = { key: 'h2', name: 'households/index', params: { id: '5' } };
  const requests: StackRoute = { key: 'r', name: 'requests/index' };
  // The "-new" suffix tells a route created by the call from one carried over with its own key.
  const keyed = (name: string) => `${name}-new`;

  // With the dashboard at index 0, the open section is the one at index 1; without it, index 0.
  // For [dashboard, list, detail] and a `households/index` target, `list` therefore matches and
  // stays, and `detail` at index 2 goes.
  it.each([
    ['from the dashboard a section goes over it', [dashboard], { name: 'journal' }, [dashboard, { key: 'journal-new', name: 'journal' }]],
    ['a section takes the place of the one open', [dashboard, requests], { name: 'journal' }, [dashboard, { key: 'journal-new', name: 'journal' }]],
    ['and of what was opened over it', [dashboard, list, detail], { name: 'requests/index' }, [dashboard, { key: 'requests/index-new', name: 'requests/index' }]],
    ['the dashboard drops all above it', [dashboard, list, detail], { name: 'dashboard' }, [dashboard]],
    ['the open section stays, its detail goes', [dashboard, list, detail], { name: 'households/index' }, [dashboard, list]],
    [
      'the open section takes the parameters given',
      [dashboard, requests],
      { name: 'requests/index', params: { id: '3' } },
      [dashboard, { ...requests, params: { id: '3' } }],
    ],
    ['opened straight on a section, another replaces it', [requests], { name: 'journal' }, [{ key: 'journal-new', name: 'journal' }]],
    ['opened straight on a section, the dashboard replaces it', [list, detail], { name: 'dashboard' }, [{ key: 'dashboard-new', name: 'dashboard' }]],
  ])('%s', (_case, routes: StackRoute[], target, expected) => {
    // `toEqual` ignores members that are undefined, so a new route's `params: undefined` matches
    // an expected route without params.
    expect(routesForSection(routes, target, keyed)).toEqual(expected);
  });
});
