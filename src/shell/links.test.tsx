import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HouseholdLink, MessageLink, RequestLink } from './links';

const route = vi.hoisted(() => ({ params: {} as Record<string, string>, redirects: [] as unknown[] }));

vi.mock('expo-router', () => ({
  useLocalSearchParams: () => route.params,
  Redirect: ({ href }: { href: unknown }) => {
    route.redirects.push(href);
    return null;
  },
}));

beforeEach(() => {
  route.redirects.length = 0;
});

describe('link forms', () => {
  it.each<[string, ComponentType, Record<string, string>, unknown]>([
    ['household', HouseholdLink, { id: 'HD-0042' }, { pathname: '/households', params: { id: 'HD-0042' } }],
    ['request', RequestLink, { type: 'material', id: '12' }, { pathname: '/requests', params: { type: 'material', id: '12' } }],
    ['message without recipient', MessageLink, { id: '7' }, { pathname: '/messages', params: { id: '7' } }],
    [
      'message with recipient',
      MessageLink,
      { id: '7', recipient: '31' },
      { pathname: '/messages', params: { id: '7', recipient: '31' } },
    ],
  ])('%s is replaced by its list route', (_case, Link, params, href) => {
    route.params = params;
    render(<Link />);
    expect(route.redirects).toStrictEqual([href]);
  });
});
