import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionStore, type SessionFields } from '../server';
import { StartScreen, VERSION_WAIT_MS } from './StartScreen';

const redirects = vi.hoisted(() => [] as unknown[]);

vi.mock('expo-router', () => ({
  Redirect: ({ href }: { href: unknown }) => {
    redirects.push(href);
    return null;
  },
}));

const LOCKED = { minimumVersion: '9.0.0' } as NonNullable<SessionFields['updateRequired']>;
const initial = sessionStore.getState();

beforeEach(() => {
  vi.useFakeTimers();
  redirects.length = 0;
  sessionStore.setState(initial, true);
});

afterEach(() => {
  vi.useRealTimers();
});

const session = (fields: Partial<SessionFields>) => act(() => sessionStore.setState(fields));
const starting = () => screen.queryByText('Đang khởi động…') !== null;

describe('StartScreen', () => {
  it.each<[string, Partial<SessionFields>, string]>([
    ['nobody signed in', { status: 'signedOut' }, '/login'],
    ['signed in and checked', { status: 'signedIn', versionChecked: true }, '/dashboard'],
    ['a locked version, signed out', { status: 'signedOut', updateRequired: LOCKED }, '/update-required'],
    ['a locked version, signed in', { status: 'signedIn', updateRequired: LOCKED, versionChecked: true }, '/update-required'],
  ])('with %s goes to %s', (_case, fields, href) => {
    sessionStore.setState(fields);
    render(<StartScreen />);
    expect(redirects).toEqual([href]);
  });

  it('says it is starting while booting, then decides again when the session is known', () => {
    render(<StartScreen />);
    expect(starting()).toBe(true);
    session({ status: 'signedOut' });
    expect(redirects).toEqual(['/login']);
  });

  it('holds a signed-in start for the version check, so a locked version never reaches the dashboard', () => {
    render(<StartScreen />);
    session({ status: 'signedIn' });
    expect(starting()).toBe(true);
    session({ updateRequired: LOCKED, versionChecked: true });
    expect(redirects).toEqual(['/update-required']);
  });

  it('lets a signed-in start through when the version check is slow', () => {
    render(<StartScreen />);
    session({ status: 'signedIn' });
    act(() => vi.advanceTimersByTime(VERSION_WAIT_MS - 1));
    expect(redirects).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(redirects).toEqual(['/dashboard']);
  });
});
