import { beforeEach, describe, expect, it } from 'vitest';
import { configureApiClient } from './apiClient';
import {
  authApi,
  deviceApi,
  householdApi,
  journalApi,
  mediaApi,
  messagingApi,
  notificationApi,
  proposalApi,
  referenceApi,
  reportApi,
  requestApi,
  yieldApi,
} from './endpoints';
import type {
  CashProposalRequest,
  DeviceLoginRequest,
  DeviceRegisterRequest,
  JournalSaveRequest,
  MaterialProposalRequest,
  MediaUploadStartRequest,
  MonthlyChecklistRequest,
} from './endpoints';
import { setUpServerTestbed } from '../test/serverTestbed';
import { saveTokens } from './tokenStore';

const testbed = setUpServerTestbed();

beforeEach(async () => {
  configureApiClient({ getDeviceId: async () => 'android-catalogue' });
  const hour = new Date(Date.now() + 3_600_000).toISOString();
  await saveTokens({ accessToken: 'A', accessTokenExpiresAt: hour, refreshToken: 'R', refreshTokenExpiresAt: hour });
});

const journal = { activityType: 'Bón phân', submit: true, clientId: 'c-1' } as JournalSaveRequest;
const material = { contractId: 7, submit: false } as MaterialProposalRequest;
const cash = { contractId: 7, amount: 1_000_000, requestKind: 'loan' } as CashProposalRequest;
const login = { userName: 'demo', password: 'demo', deviceId: 'd' } as DeviceLoginRequest;
const registration = { deviceId: 'd', pushToken: null } as DeviceRegisterRequest;
const upload = { clientId: 'm-1', fileName: 'a.jpg', sizeBytes: 3 } as MediaUploadStartRequest;
const checklist: MonthlyChecklistRequest = { year: 2025, month: 3, completedTaskIds: [1], note: null, submit: true };

// [call, method, path and query below the API address, body (undefined: none), token sent]
const CATALOGUE: [string, () => Promise<unknown>, string, string, unknown, boolean][] = [
  ['authApi.deviceLogin', () => authApi.deviceLogin(login), 'POST', '/auth/device-login', login, false],
  ['authApi.deviceLogout', () => authApi.deviceLogout({ refreshToken: 'R', deviceId: 'd' }), 'POST', '/auth/device-logout', { refreshToken: 'R', deviceId: 'd' }, true],
  ['authApi.forgotPassword', () => authApi.forgotPassword('demo', '0912'), 'POST', '/auth/forgot-password', { userName: 'demo', emailOrPhone: '0912' }, false],
  ['authApi.resetPassword', () => authApi.resetPassword({ resetToken: 't', newPassword: 'p' }), 'POST', '/auth/reset-password', { resetToken: 't', newPassword: 'p' }, false],
  ['authApi.changePassword', () => authApi.changePassword({ currentPassword: 'a', newPassword: 'b' }), 'PUT', '/auth/me', { currentPassword: 'a', newPassword: 'b' }, true],
  ['deviceApi.register', () => deviceApi.register(registration), 'POST', '/devices/register', registration, true],
  ['deviceApi.unregister', () => deviceApi.unregister('d'), 'POST', '/devices/unregister', { deviceId: 'd' }, true],
  ['deviceApi.appVersion', () => deviceApi.appVersion(), 'GET', '/app/version?platform=android', undefined, false],
  ['referenceApi.seasons', () => referenceApi.seasons(), 'GET', '/reference/seasons', undefined, true],
  ['householdApi.offlineSnapshot', () => householdApi.offlineSnapshot(6), 'GET', '/field-manager/offline/snapshot?seasonId=6', undefined, true],
  ['householdApi.dashboard without a season', () => householdApi.dashboard(null), 'GET', '/field-manager/households/dashboard-overview', undefined, true],
  ['householdApi.healthSummary', () => householdApi.healthSummary(), 'GET', '/field-manager/households/parcel-health-summary', undefined, true],
  ['householdApi.list with a caller pageSize', () => householdApi.list({ seasonId: 6, search: 'Lò', pageSize: 200 }), 'GET', '/field-manager/households?page=1&pageSize=200&seasonId=6&search=L%C3%B2', undefined, true],
  ['householdApi.detail', () => householdApi.detail(12, 6), 'GET', '/field-manager/households/12?seasonId=6', undefined, true],
  ['householdApi.parcel encodes the code', () => householdApi.parcel(12, 'TH 01/a', 6), 'GET', '/field-manager/households/12/parcels/TH%2001%2Fa?seasonId=6', undefined, true],
  ['requestApi.list', () => requestApi.list({ queue: 'cbdb', seasonId: 6, pageSize: 20 }), 'GET', '/officer/farmer-requests?page=1&pageSize=20&queue=cbdb&seasonId=6', undefined, true],
  ['requestApi.detail encodes the type', () => requestApi.detail('cash advance', 42), 'GET', '/officer/farmer-requests/cash%20advance/42', undefined, true],
  ['requestApi.approve without a reason', () => requestApi.approve('material', 42), 'POST', '/officer/farmer-requests/material/42/approve', { reason: null }, true],
  ['requestApi.reject', () => requestApi.reject('loan', 3, 'Thiếu hồ sơ'), 'POST', '/officer/farmer-requests/loan/3/reject', { reason: 'Thiếu hồ sơ' }, true],
  ['notificationApi.summary', () => notificationApi.summary(), 'GET', '/notifications/summary', undefined, true],
  ['notificationApi.list', () => notificationApi.list(), 'GET', '/notifications', undefined, true],
  ['notificationApi.markRead', () => notificationApi.markRead(9), 'POST', '/notifications/9/read', undefined, true],
  ['notificationApi.markAllRead', () => notificationApi.markAllRead(), 'POST', '/notifications/read-all', undefined, true],
  ['messagingApi.summary', () => messagingApi.summary(), 'GET', '/messaging/summary', undefined, true],
  ['messagingApi.inbox', () => messagingApi.inbox(), 'GET', '/messaging/inbox', undefined, true],
  ['messagingApi.sent', () => messagingApi.sent(), 'GET', '/messaging/sent?audience=farmer', undefined, true],
  ['messagingApi.detail', () => messagingApi.detail(5), 'GET', '/messaging/messages/5', undefined, true],
  ['messagingApi.recipients', () => messagingApi.recipients(5, { search: 'an', page: 2 }), 'GET', '/messaging/messages/5/recipients?pageSize=20&search=an&page=2', undefined, true],
  ['messagingApi.thread', () => messagingApi.thread(5, 8), 'GET', '/messaging/messages/5/threads/8', undefined, true],
  ['messagingApi.reply', () => messagingApi.reply(5, 8, 'Đã nhận', []), 'POST', '/messaging/messages/5/threads/8/replies', { body: 'Đã nhận', attachments: [] }, true],
  ['messagingApi.handled without a note', () => messagingApi.handled(5), 'POST', '/messaging/messages/5/handled', { note: null }, true],
  ['messagingApi.areas', () => messagingApi.areas(), 'GET', '/messaging/farmer-areas', undefined, true],
  ['messagingApi.farmers', () => messagingApi.farmers('Vì'), 'GET', '/messaging/recipients?audience=farmer&q=V%C3%AC', undefined, true],
  ['messagingApi.send', () => messagingApi.send({ audience: 'farmer', title: 't', content: 'c', attachments: [] }), 'POST', '/messaging/messages', { audience: 'farmer', title: 't', content: 'c', attachments: [] }, true],
  ['journalApi.list', () => journalApi.list(), 'GET', '/field-manager/journal-entries?page=1&pageSize=100', undefined, true],
  ['journalApi.save', () => journalApi.save(journal), 'POST', '/field-manager/journal-entries', journal, true],
  ['journalApi.remove', () => journalApi.remove(77), 'DELETE', '/field-manager/journal-entries/77', undefined, true],
  ['journalApi.mediaConfig', () => journalApi.mediaConfig(), 'GET', '/field-manager/journal-media/config', undefined, true],
  ['mediaApi.start', () => mediaApi.start(upload), 'POST', '/field-manager/journal-media/uploads', upload, true],
  ['mediaApi.state', () => mediaApi.state(31), 'GET', '/field-manager/journal-media/uploads/31', undefined, true],
  ['mediaApi.complete', () => mediaApi.complete(31), 'POST', '/field-manager/journal-media/uploads/31/complete', undefined, true],
  ['mediaApi.remove', () => mediaApi.remove(31), 'DELETE', '/field-manager/journal-media/31', undefined, true],
  ['reportApi.get', () => reportApi.get(2025, 3), 'GET', '/field-manager/work-reports?year=2025&month=3', undefined, true],
  ['reportApi.saveMonthly', () => reportApi.saveMonthly(checklist), 'POST', '/field-manager/work-reports/monthly-checklist', checklist, true],
  ['proposalApi.catalog', () => proposalApi.catalog(), 'GET', '/field-manager/material-catalog', undefined, true],
  ['proposalApi.quoteMaterial', () => proposalApi.quoteMaterial(7, [{ materialId: 2, quantity: 1.5 }]), 'POST', '/field-manager/material-requests/quote', { contractId: 7, items: [{ materialId: 2, quantity: 1.5 }] }, true],
  ['proposalApi.saveMaterial', () => proposalApi.saveMaterial(material), 'POST', '/field-manager/material-requests', material, true],
  ['proposalApi.quoteCash', () => proposalApi.quoteCash(7, 1_500_000), 'POST', '/field-manager/cash-advance-requests/quote', { contractId: 7, amount: 1_500_000 }, true],
  ['proposalApi.saveCash', () => proposalApi.saveCash(cash), 'POST', '/field-manager/cash-advance-requests', cash, true],
  ['yieldApi.activeRequest', () => yieldApi.activeRequest(), 'GET', '/field-manager/yield-forecast/active-request', undefined, true],
  ['yieldApi.filters', () => yieldApi.filters(6), 'GET', '/field-manager/yield-forecast/filters?seasonId=6', undefined, true],
  ['yieldApi.parcels', () => yieldApi.parcels({ seasonId: 6, contractCode: '', ward: null, dataFilter: 'all', page: 1, pageSize: 200 }), 'GET', '/field-manager/yield-forecast/parcels?seasonId=6&dataFilter=all&page=1&pageSize=200', undefined, true],
  ['yieldApi.bulkUpdate', () => yieldApi.bulkUpdate([]), 'POST', '/field-manager/yield-forecast/bulk-update', { updates: [] }, true],
];

describe('endpoint catalogue', () => {
  it.each(CATALOGUE)('%s', async (_name, call, method, path, body, token) => {
    await call().catch(() => undefined);
    const [request] = testbed.sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${testbed.server.apiUrl}${path}`);
    expect(request.body === undefined ? undefined : JSON.parse(request.body)).toEqual(body);
    expect(request.headers['Content-Type']).toBe(body === undefined ? undefined : 'application/json');
    expect(request.headers.Authorization).toBe(token ? 'Bearer A' : undefined);
  });

  it('passes a caller signal and extra headers through', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      proposalApi.saveCash(cash, { signal: controller.signal, headers: { 'Idempotency-Key': 'k' } }),
    ).rejects.toMatchObject({ message: 'Đã hủy.' });
    expect(testbed.sent[0].headers['Idempotency-Key']).toBe('k');
  });
});
