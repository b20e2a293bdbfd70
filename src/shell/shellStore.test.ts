import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessionStore } from '../server';
import { setUpServerTestbed } from '../test/serverTestbed';
import { cacheKeys, readCache, writeCache } from '../store';
import { resetDatabaseState } from '../test';
import { shellStore } from './shellStore';

const testbed = setUpServerTestbed({ households: 40, seed: 4 });

const ZERO = { bell: 0, messages: 0, requests: 0 };

async function signedIn(): Promise<{ owner: string; seasonId: number }> {
  const session = sessionStore.getState();
  await session.boot();
  await session.login('demo', 'demo');
  const { owner, season } = sessionStore.getState();
  if (!owner || !season) throw new Error('sign-in gave no owner or season');
  return { owner, seasonId: season.id };
}

beforeEach(() => {
  shellStore.setState({ badges: ZERO, toast: null, bellOpen: false });
});

afterEach(async () => {
  await sessionStore.getState().logout();
  await resetDatabaseState();
});

describe('badge refresh', () => {
  it('takes the three counts from the server and keeps them in the cache', async () => {
    const { owner, seasonId } = await signedIn();
    await shellStore.getState().refreshBadges(owner, seasonId);
    const badges = shellStore.getState().badges;
    expect(badges.bell).toBe(3);
    expect(badges.requests).toBeGreaterThan(0);
    expect(badges.messages).toBeGreaterThan(0);
    expect((await readCache(cacheKeys.badges(owner)))?.value).toEqual(badges);
  });

  it('keeps the messages count when its summary fails and updates the others', async () => {
    const { owner, seasonId } = await signedIn();
    await shellStore.getState().refreshBadges(owner, seasonId);
    const served = shellStore.getState().badges;
    shellStore.setState({ badges: { bell: 90, messages: 7, requests: 90 } });
    testbed.server.control.injectFault({ path: '/api/messaging/summary', status: 503 });
    await shellStore.getState().refreshBadges(owner, seasonId);
    expect(shellStore.getState().badges).toEqual({ bell: served.bell, messages: 7, requests: served.requests });
  });

  it.each([
    ['the notification summary', '/api/notifications/summary', 'bell', '{}'],
    ['the messaging summary', '/api/messaging/summary', 'messages', '{"inboxUnread":4}'],
    ['the request list', '/api/officer/farmer-requests', 'requests', '{"items":[]}'],
  ] as const)('keeps a count whose member %s leaves out, and updates the others', async (_case, path, kept, rawBody) => {
    const { owner, seasonId } = await signedIn();
    await shellStore.getState().refreshBadges(owner, seasonId);
    const served = shellStore.getState().badges;
    shellStore.setState({ badges: { bell: 90, messages: 90, requests: 90 } });
    testbed.server.control.injectFault({ path, exact: true, rawBody, contentType: 'application/json' });
    await shellStore.getState().refreshBadges(owner, seasonId);
    expect(shellStore.getState().badges).toEqual({ ...served, [kept]: 90 });
  });

  it('shows the cached counts at once only while all three are zero', async () => {
    const { owner, seasonId } = await signedIn();
    const cached = { bell: 5, messages: 6, requests: 7 };
    await writeCache(cacheKeys.badges(owner), cached);
    testbed.server.control.injectFault({ path: '/api/', latencyMs: 400 });
    const zeroStart = shellStore.getState().refreshBadges(owner, seasonId);
    await expect.poll(() => shellStore.getState().badges).toEqual(cached);
    await zeroStart;

    testbed.server.control.clearFaults();
    testbed.server.control.injectFault({ path: '/api/', status: 503 });
    shellStore.setState({ badges: { bell: 1, messages: 0, requests: 0 } });
    await shellStore.getState().refreshBadges(owner, seasonId);
    expect(shellStore.getState().badges).toEqual({ bell: 1, messages: 0, requests: 0 });
  });

  it('changes nothing when it ends after a sign-out, and a new owner starts from zero', async () => {
    const { owner, seasonId } = await signedIn();
    shellStore.setState({ badges: { bell: 2, messages: 2, requests: 2 } });
    testbed.server.control.injectFault({ path: '/api/notifications/summary', latencyMs: 300 });
    const late = shellStore.getState().refreshBadges(owner, seasonId);
    await sessionStore.getState().logout();
    expect(shellStore.getState().badges).toEqual(ZERO);
    await late;
    expect(shellStore.getState().badges).toEqual(ZERO);
  });

  it('changes nothing when it ends after the season changed', async () => {
    const { owner, seasonId } = await signedIn();
    testbed.server.control.injectFault({ path: '/api/notifications/summary', latencyMs: 300 });
    const late = shellStore.getState().refreshBadges(owner, seasonId);
    await sessionStore.getState().setSeason({ id: 5, name: '2025-2026' });
    await late;
    expect(shellStore.getState().badges).toEqual(ZERO);
  });
});
