import { beforeEach, describe, expect, it } from 'vitest';
import { sessionStore } from '../server';
import { openPushLink, showReceivedNotification } from './pushHandlers';
import { shellStore } from './shellStore';

const navigated: unknown[] = [];

const refreshed: unknown[][] = [];

beforeEach(() => {
  navigated.length = 0;
  refreshed.length = 0;
  shellStore.setState({
    toast: null,
    refreshBadges: async (owner, seasonId) => {
      refreshed.push([owner, seasonId]);
    },
  });
});

describe('a notification received in front', () => {
  it.each([
    ['Yêu cầu mới', 'Lò Văn Khánh (HĐ TH-0123)', 'Yêu cầu mới: Lò Văn Khánh (HĐ TH-0123)'],
    ['Cập nhật phần mềm', '', 'Cập nhật phần mềm'],
    ['Cập nhật phần mềm', null, 'Cập nhật phần mềm'],
  ])('"%s" with body %o shows "%s" in the info tone and refreshes the counts', (title, body, message) => {
    sessionStore.setState({ status: 'signedIn', owner: 'demo', season: { id: 6, name: '2026-2027' } });
    showReceivedNotification(title, body);
    expect(shellStore.getState().toast).toEqual({ message, tone: 'info' });
    expect(refreshed).toEqual([['demo', 6]]);
  });

  it('refreshes nothing while nobody is signed in', () => {
    sessionStore.setState({ status: 'signedOut', owner: null, season: null });
    showReceivedNotification('Tin mới', 'nội dung');
    expect(refreshed).toEqual([]);
  });
});

describe('a notification opened', () => {
  it.each([
    [{ url: 'fieldmanager://requests/material/12' }, [{ pathname: '/requests', params: { type: 'material', id: '12' } }]],
    [{ url: 'fieldmanager://households/5' }, []],
    [{ url: 42 }, []],
    [{}, []],
    [null, []],
  ])('with %o navigates to %o', (data, routes) => {
    openPushLink(data, (route) => navigated.push(route));
    expect(navigated).toEqual(routes);
  });
});
