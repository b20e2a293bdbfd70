import { apiRequest, type RequestOptions } from './apiClient';
import { encodeUriValue, type Query } from './buildUrl';
import type {
  BulkUpdateResult,
  CashProposalRequest,
  CashQuote,
  ChangePasswordRequest,
  DashboardOverview,
  DeviceLoginRequest,
  DeviceLoginResponse,
  DeviceLogoutRequest,
  DeviceRegisterRequest,
  FarmerArea,
  FarmerRecipient,
  FarmerRequestDetail,
  FarmerRequestList,
  FarmerRequestListQuery,
  ForgotPasswordResponse,
  HouseholdDetail,
  HouseholdList,
  HouseholdListQuery,
  Inbox,
  JournalList,
  JournalListQuery,
  JournalSaveRequest,
  JournalSaveResult,
  Material,
  MaterialProposalRequest,
  MaterialQuote,
  MediaConfigResponse,
  MediaUploadStartRequest,
  MessageActionResult,
  MessageDetail,
  MessageResult,
  MessageThread,
  MessagingSummary,
  MonthlyChecklistRequest,
  MonthlyReport,
  NewMessageRequest,
  NewMessageResult,
  NotificationList,
  NotificationSummary,
  OfflineSnapshot,
  OutgoingAttachment,
  ParcelDetail,
  ParcelHealthSummary,
  ProposalSaveResult,
  QuoteLine,
  RecipientPage,
  RecipientQuery,
  ResetPasswordRequest,
  SeasonRecord,
  SentList,
  UploadState,
  VersionRecord,
  YieldActiveRequest,
  YieldFilters,
  YieldParcelPage,
  YieldParcelQuery,
  YieldUpdate,
} from './endpointTypes';

/** What a caller may add to a catalogue call: its own cancellation and extra headers (an idempotency key). */
export type CallOptions = Pick<RequestOptions, 'signal' | 'headers'>;

/**
 * A path segment from an outside value. Numbers come out in plain decimal form, unchanged; any text is
 * percent-encoded, so that no value can add a segment or a query to the path.
 */
function segment(value: string | number): string {
  return encodeUriValue(value);
}

/** Fixed query members first; the caller's members follow and replace fixed ones of the same name. */
function withFixed(fixed: Query, caller: object = {}): Query {
  const query: Record<string, Query[string]> = { ...fixed };
  for (const [name, value] of Object.entries(caller) as [string, Query[string]][]) {
    if (value !== undefined) query[name] = value;
  }
  return query;
}

function call<T>(path: string, options: RequestOptions, extra?: CallOptions): Promise<T> {
  return apiRequest<T>(path, { ...options, ...extra });
}

async function send(path: string, options: RequestOptions, extra?: CallOptions): Promise<void> {
  await apiRequest(path, { ...options, ...extra });
}

const household = (contractId: number) => `/field-manager/households/${segment(contractId)}`;
const farmerRequest = (type: string, id: number) => `/officer/farmer-requests/${segment(type)}/${segment(id)}`;
const message = (messageId: number) => `/messaging/messages/${segment(messageId)}`;
const thread = (messageId: number, recipientId: number) => `${message(messageId)}/threads/${segment(recipientId)}`;
const upload = (mediaId: number) => `/field-manager/journal-media/uploads/${segment(mediaId)}`;

export const authApi = {
  deviceLogin: (request: DeviceLoginRequest, extra?: CallOptions) =>
    call<DeviceLoginResponse>('/auth/device-login', { body: request, auth: false, timeoutMs: 20_000 }, extra),
  deviceLogout: (request: DeviceLogoutRequest, extra?: CallOptions) =>
    send('/auth/device-logout', { body: request, timeoutMs: 8_000 }, extra),
  forgotPassword: (userName: string, emailOrPhone: string, extra?: CallOptions) =>
    call<ForgotPasswordResponse>('/auth/forgot-password', { body: { userName, emailOrPhone }, auth: false }, extra),
  resetPassword: (request: ResetPasswordRequest, extra?: CallOptions) =>
    send('/auth/reset-password', { body: request, auth: false }, extra),
  changePassword: (request: ChangePasswordRequest, extra?: CallOptions) =>
    send('/auth/me', { method: 'PUT', body: request }, extra),
};

export const deviceApi = {
  register: (request: DeviceRegisterRequest, extra?: CallOptions) => send('/devices/register', { body: request }, extra),
  unregister: (deviceId: string, extra?: CallOptions) =>
    send('/devices/unregister', { body: { deviceId }, timeoutMs: 8_000 }, extra),
  appVersion: (extra?: CallOptions) =>
    call<VersionRecord>('/app/version', { query: { platform: 'android' }, auth: false, timeoutMs: 10_000 }, extra),
};

export const referenceApi = {
  seasons: (extra?: CallOptions) => call<SeasonRecord[]>('/reference/seasons', {}, extra),
};

export const householdApi = {
  offlineSnapshot: (seasonId: number | null | undefined, extra?: CallOptions) =>
    call<OfflineSnapshot>('/field-manager/offline/snapshot', { query: { seasonId }, timeoutMs: 120_000 }, extra),
  dashboard: (seasonId: number | null | undefined, extra?: CallOptions) =>
    call<DashboardOverview>('/field-manager/households/dashboard-overview', { query: { seasonId } }, extra),
  healthSummary: (extra?: CallOptions) =>
    call<ParcelHealthSummary>('/field-manager/households/parcel-health-summary', {}, extra),
  list: (filters?: HouseholdListQuery, extra?: CallOptions) =>
    call<HouseholdList>('/field-manager/households', { query: withFixed({ page: 1, pageSize: 100 }, filters) }, extra),
  detail: (contractId: number, seasonId: number | null | undefined, extra?: CallOptions) =>
    call<HouseholdDetail>(household(contractId), { query: { seasonId } }, extra),
  parcel: (contractId: number, parcelCode: string, seasonId: number | null | undefined, extra?: CallOptions) =>
    call<ParcelDetail>(`${household(contractId)}/parcels/${segment(parcelCode)}`, { query: { seasonId } }, extra),
};

export const requestApi = {
  list: (filters?: FarmerRequestListQuery, extra?: CallOptions) =>
    call<FarmerRequestList>('/officer/farmer-requests', { query: withFixed({ page: 1, pageSize: 200 }, filters) }, extra),
  detail: (type: string, id: number, extra?: CallOptions) => call<FarmerRequestDetail>(farmerRequest(type, id), {}, extra),
  approve: (type: string, id: number, reason?: string | null, extra?: CallOptions) =>
    call<MessageResult>(`${farmerRequest(type, id)}/approve`, { body: { reason: reason ?? null } }, extra),
  reject: (type: string, id: number, reason: string, extra?: CallOptions) =>
    call<MessageResult>(`${farmerRequest(type, id)}/reject`, { body: { reason } }, extra),
};

export const notificationApi = {
  summary: (extra?: CallOptions) => call<NotificationSummary>('/notifications/summary', { timeoutMs: 10_000 }, extra),
  list: (extra?: CallOptions) => call<NotificationList>('/notifications', {}, extra),
  markRead: (id: number, extra?: CallOptions) =>
    send(`/notifications/${segment(id)}/read`, { method: 'POST' }, extra),
  markAllRead: (extra?: CallOptions) => send('/notifications/read-all', { method: 'POST' }, extra),
};

export const messagingApi = {
  summary: (extra?: CallOptions) => call<MessagingSummary>('/messaging/summary', { timeoutMs: 10_000 }, extra),
  inbox: (extra?: CallOptions) => call<Inbox>('/messaging/inbox', {}, extra),
  sent: (extra?: CallOptions) => call<SentList>('/messaging/sent', { query: { audience: 'farmer' } }, extra),
  detail: (messageId: number, extra?: CallOptions) => call<MessageDetail>(message(messageId), {}, extra),
  recipients: (messageId: number, query?: RecipientQuery, extra?: CallOptions) =>
    call<RecipientPage>(`${message(messageId)}/recipients`, { query: withFixed({ pageSize: 20 }, query) }, extra),
  thread: (messageId: number, recipientId: number, extra?: CallOptions) =>
    call<MessageThread>(thread(messageId, recipientId), {}, extra),
  reply: (messageId: number, recipientId: number, body: string, attachments: OutgoingAttachment[], extra?: CallOptions) =>
    call<MessageActionResult>(
      `${thread(messageId, recipientId)}/replies`,
      { body: { body, attachments }, timeoutMs: 120_000 },
      extra,
    ),
  handled: (messageId: number, note?: string | null, extra?: CallOptions) =>
    call<MessageActionResult>(`${message(messageId)}/handled`, { body: { note: note ?? null } }, extra),
  areas: (extra?: CallOptions) => call<FarmerArea[]>('/messaging/farmer-areas', {}, extra),
  farmers: (q?: string, extra?: CallOptions) =>
    call<FarmerRecipient[]>('/messaging/recipients', { query: { audience: 'farmer', q } }, extra),
  send: (request: NewMessageRequest, extra?: CallOptions) =>
    call<NewMessageResult>('/messaging/messages', { body: request, timeoutMs: 120_000 }, extra),
};

export const journalApi = {
  list: (filters?: JournalListQuery, extra?: CallOptions) =>
    call<JournalList>('/field-manager/journal-entries', { query: withFixed({ page: 1, pageSize: 100 }, filters) }, extra),
  save: (request: JournalSaveRequest, extra?: CallOptions) =>
    call<JournalSaveResult>('/field-manager/journal-entries', { body: request, timeoutMs: 60_000 }, extra),
  remove: (id: number, extra?: CallOptions) =>
    send(`/field-manager/journal-entries/${segment(id)}`, { method: 'DELETE' }, extra),
  mediaConfig: (extra?: CallOptions) => call<MediaConfigResponse>('/field-manager/journal-media/config', {}, extra),
};

export const mediaApi = {
  start: (request: MediaUploadStartRequest, extra?: CallOptions) =>
    call<UploadState>('/field-manager/journal-media/uploads', { body: request }, extra),
  state: (mediaId: number, extra?: CallOptions) => call<UploadState>(upload(mediaId), {}, extra),
  complete: (mediaId: number, extra?: CallOptions) =>
    call<UploadState>(`${upload(mediaId)}/complete`, { method: 'POST', timeoutMs: 120_000 }, extra),
  remove: (mediaId: number, extra?: CallOptions) =>
    send(`/field-manager/journal-media/${segment(mediaId)}`, { method: 'DELETE' }, extra),
};

export const reportApi = {
  get: (year: number, month: number, extra?: CallOptions) =>
    call<MonthlyReport>('/field-manager/work-reports', { query: { year, month } }, extra),
  saveMonthly: (request: MonthlyChecklistRequest, extra?: CallOptions) =>
    call<MessageResult>('/field-manager/work-reports/monthly-checklist', { body: request }, extra),
};

export const proposalApi = {
  catalog: (extra?: CallOptions) => call<Material[]>('/field-manager/material-catalog', {}, extra),
  quoteMaterial: (contractId: number, items: QuoteLine[], extra?: CallOptions) =>
    call<MaterialQuote>('/field-manager/material-requests/quote', { body: { contractId, items } }, extra),
  saveMaterial: (request: MaterialProposalRequest, extra?: CallOptions) =>
    call<ProposalSaveResult>('/field-manager/material-requests', { body: request }, extra),
  quoteCash: (contractId: number, amount: number, extra?: CallOptions) =>
    call<CashQuote>('/field-manager/cash-advance-requests/quote', { body: { contractId, amount } }, extra),
  saveCash: (request: CashProposalRequest, extra?: CallOptions) =>
    call<ProposalSaveResult>('/field-manager/cash-advance-requests', { body: request }, extra),
};

export const yieldApi = {
  activeRequest: (extra?: CallOptions) =>
    call<YieldActiveRequest | null>('/field-manager/yield-forecast/active-request', {}, extra),
  filters: (seasonId: number | null | undefined, extra?: CallOptions) =>
    call<YieldFilters>('/field-manager/yield-forecast/filters', { query: { seasonId } }, extra),
  parcels: (query: YieldParcelQuery, extra?: CallOptions) =>
    call<YieldParcelPage>('/field-manager/yield-forecast/parcels', { query: { ...query }, timeoutMs: 60_000 }, extra),
  bulkUpdate: (updates: YieldUpdate[], extra?: CallOptions) =>
    call<BulkUpdateResult>('/field-manager/yield-forecast/bulk-update', { body: { updates }, timeoutMs: 60_000 }, extra),
};
