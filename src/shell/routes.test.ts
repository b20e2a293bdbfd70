import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { href } from './routes';

const APP = join(process.cwd(), 'app');

/** The route paths of the files in app/, in the router's notation: groups dropped, `[id]` for a segment. */
function routeFiles(dir = APP): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'dev' ? [] : routeFiles(path);
    if (name.startsWith('_') || name.startsWith('+')) return [];
    const route = `/${relative(APP, path)}`
      .replace(/\.tsx$/, '')
      .replace(/\/\([^/]+\)/g, '')
      .replace(/\/index$/, '');
    return [route === '' ? '/' : route];
  });
}

/** The route file each builder leads to; a builder missing here fails the typecheck. */
const TARGETS: Record<keyof typeof href, string> = {
  start: '/',
  login: '/login',
  updateRequired: '/update-required',
  dashboard: '/dashboard',
  households: '/households',
  householdLink: '/households/[id]',
  fieldInfo: '/field-info',
  journal: '/journal',
  reports: '/reports',
  requests: '/requests',
  requestLink: '/requests/[type]/[id]',
  messages: '/messages',
  messageLink: '/messages/[id]',
  notifications: '/notifications',
  sync: '/sync',
  yield: '/yield',
  account: '/account',
};

describe('the routes', () => {
  it('have a builder for every screen file, and no builder without one', () => {
    expect([...new Set(Object.values(TARGETS))].sort()).toEqual(routeFiles().sort());
  });

  it.each<[string, ReturnType<typeof href.start>, ReturnType<typeof href.start>]>([
    ['a plain route', href.dashboard(), '/dashboard'],
    ['only the parameters given', href.messages({ id: 9108 }), { pathname: '/messages', params: { id: '9108' } }],
    ['no parameters at all', href.households(), '/households'],
    ['a new journal entry for a parcel', href.journal({ new: true, contractId: 7, parcelCode: 'T1' }), { pathname: '/journal', params: { new: '1', contractId: '7', parcelCode: 'T1' } }],
    ['a link form, its segments encoded', href.requestLink('cash advance', 12), '/requests/cash%20advance/12'],
    ['a message link with its recipient', href.messageLink(9108, 4), { pathname: '/messages/9108', params: { recipient: '4' } }],
  ])('build %s', (_case, built, expected) => {
    expect(built).toEqual(expected);
  });
});
