import { describe, expect, it } from 'vitest';
import { routeForLink, routeForNotification } from './routeForLink';

describe('routeForLink', () => {
  it.each([
    ['fieldmanager://requests/material/12', { pathname: '/requests', params: { type: 'material', id: '12' } }],
    ['/requests/material', '/requests'],
    ['requests', '/requests'],
    ['fieldmanager://messages/40?recipient=7', { pathname: '/messages', params: { id: '40', recipient: '7' } }],
    ['fieldmanager://messages/40?recipient=', { pathname: '/messages', params: { id: '40' } }],
    ['fieldmanager://messages/40?recipient', { pathname: '/messages', params: { id: '40' } }],
    ['messages', '/messages'],
    ['messages/40?recipient=%20', { pathname: '/messages', params: { id: '40', recipient: ' ' } }],
    ['messages/40?recipient=a+b', { pathname: '/messages', params: { id: '40', recipient: 'a+b' } }],
    ['messages/40?x=1&&recipient=9&', { pathname: '/messages', params: { id: '40', recipient: '9' } }],
    // A second "?" ends the query, a second "=" ends the value.
    ['messages/40?recipient=9?recipient=3', { pathname: '/messages', params: { id: '40', recipient: '9' } }],
    ['messages/40?recipient=9=3', { pathname: '/messages', params: { id: '40', recipient: '9' } }],
    ['fieldmanager://journal/anything', '/journal'],
    ['///sync', '/sync'],
    ['fieldmanager:///notifications', '/notifications'],
    ['fieldmanager://households/5', null],
    ['/', null],
    ['', null],
    [null, null],
    ['messages/40?recipient=%E0%A4%A', null],
    ['sync?bad=%zz', null],
  ])('%s', (link, route) => {
    expect(routeForLink(link)).toEqual(route);
  });
});

describe('routeForNotification', () => {
  it.each([
    [{ linkKind: 'request', linkType: 'material', linkId: 12 }, { pathname: '/requests', params: { type: 'material', id: '12' } }],
    [{ linkKind: 'request', linkType: 'material', linkId: 0 }, null],
    [{ linkKind: 'request', linkType: '', linkId: 12 }, null],
    [{ linkKind: 'request', linkType: 'material' }, null],
    [{ linkKind: 'message', linkType: 'material', linkId: 12 }, null],
    [{}, null],
  ])('%o', (notification, route) => {
    expect(routeForNotification(notification)).toEqual(route);
  });
});
