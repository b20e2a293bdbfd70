import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JournalRecord } from './demoJournal';
import type { FarmerRequestRecord } from './demoRequests';
import type { MessageRecord } from './demoMessages';
import { DEMO_OFFICER } from './demoData';
import { parseFault, type FaultSpec, type FaultTable } from './faults';
import { bodyOf, HttpError, requireTexts, type JsonBody } from './http';
import type { NewNotification, NotificationRecord } from './notificationBook';
import type { ProposalRecord } from './proposalBook';
import type { RequestCounts } from './requestCounts';
import { sameSecret } from './secrets';
import type { DevState } from './state';
import type { TokenLifetimes } from './tokens';
import { parseMediaSettings, type MediaSettings } from './uploads';
import type { AppliedUpdate, RoundChange, YieldRound } from './yieldForecast';
import type { MonthlyReport } from '../src/server';
import { monthlyReport, reportMonthOf } from './routes/reports';
import type { ReportVerdict } from './workReportBook';
import { fieldTitle } from './fieldLabels';
import { checkBeforeBody, DEFAULT_BODY_BYTES } from './routeLimits';

export const CONTROL_PREFIX = '/__control';

/** Levers for tests and demos. Never hands out tokens: tests sign in like the app does. */
export interface DevControl {
  /** Back to the seed: data, devices, tokens, settings, faults and counts. */
  reset(): void;
  setMinimumVersion(version: string): void;
  revokeDevice(deviceId: string): void;
  /** Identities of the devices that have signed in (not secrets: the tablets send them in the clear). */
  deviceIds(): string[];
  lockAccount(userName: string): void;
  unlockAccount(userName: string): void;
  setTokenLifetimes(lifetimes: Partial<TokenLifetimes>): void;
  /** Whether a repeated `Idempotency-Key` gets the first answer (until the next reset), or is ignored. */
  setIdempotencyKeys(honoured: boolean): void;
  /** Every token issued so far runs out now: the next call must renew and the renewal is refused. */
  expireTokens(): void;
  injectFault(fault: FaultSpec): void;
  clearFaults(): void;
  requestCount(path: string): number;
  resetCounts(): void;
  /** The journal as the server holds it, newest first. */
  journalEntries(): JournalRecord[];
  proposals(): ProposalRecord[];
  /** A farmer's request as the server holds it (status, timeline with reasons), or null. */
  farmerRequest(requestType: string, id: number): FarmerRequestRecord | null;
  /** A message with its threads and replies, or null. */
  message(messageId: number): MessageRecord | null;
  /** Whether opening a message or a thread marks it read (on after a reset). */
  setReadOnOpen(enabled: boolean): void;
  /** Yield estimates applied by bulk updates since the reset, oldest first. */
  yieldUpdates(): AppliedUpdate[];
  /** Opens or closes the yield-update round, or opens the next one; the round as it now stands. */
  yieldRound(change: RoundChange): YieldRound | null;
  /** Closes a parcel to new estimates, also after the app loaded its page; false when there is no such parcel. */
  lockYieldParcel(parcelId: number): boolean;
  /** Changes the media configuration the server announces and enforces from now on. */
  setMediaConfig(settings: Partial<MediaSettings>): void;
  /** Every unfinished upload can no longer be completed, as after the server's upload session ran out. */
  expireMediaUploads(): void;
  /** SHA-256 (hexadecimal) of an upload's assembled file, or null until it is complete. */
  uploadedFileHash(mediaId: number): string | null;
  /** A new unread notification for the demo officer, as the office would send one. */
  addNotification(notification: NewNotification): NotificationRecord;
  /** Every notification the server holds, newest first. */
  notifications(): NotificationRecord[];
  /** Packages of the update folder are served cut to `truncateBytes`; absent serves them whole. */
  setUpdateFolder(settings: { truncateBytes?: number }): void;
  /** What the server holds of a tablet's push registration, or null for a tablet it never saw. */
  device(deviceId: string): DeviceView | null;
  /**
   * The demo officer's report of a month, after the office's verdict when one is given; a return is dated
   * unless `dated` is false.
   */
  workReport(change: { year: number; month: number; state?: ReportVerdict; dated?: boolean }): MonthlyReport;
}

export interface DeviceView {
  registered: boolean;
  pushToken: string | null;
  appVersion: string | null;
}

export function createControl(state: DevState, faults: FaultTable, counts: RequestCounts): DevControl {
  return {
    reset() {
      state.reset();
      faults.clear();
      counts.reset();
    },
    setMinimumVersion(version) {
      state.settings.minimumVersion = version;
    },
    revokeDevice: (deviceId) => state.revokeDevice(deviceId),
    deviceIds: () => [...state.devices.keys()],
    lockAccount: (userName) => state.setLocked(userName, true),
    unlockAccount: (userName) => state.setLocked(userName, false),
    setTokenLifetimes(lifetimes) {
      if (lifetimes.accessTokenTtlMs !== undefined) state.settings.accessTokenTtlMs = lifetimes.accessTokenTtlMs;
      if (lifetimes.refreshTokenTtlMs !== undefined) state.settings.refreshTokenTtlMs = lifetimes.refreshTokenTtlMs;
    },
    setIdempotencyKeys(honoured) {
      state.settings.honourIdempotencyKeys = honoured;
    },
    expireTokens: () => state.tokens.expireAll(),
    injectFault: (fault) => faults.inject(fault),
    clearFaults: () => faults.clear(),
    requestCount: (path) => counts.count(path),
    resetCounts: () => counts.reset(),
    journalEntries: () => state.journal.list(),
    proposals: () => state.proposals.list(),
    farmerRequest: (requestType, id) => state.farmerRequest(requestType, id) ?? null,
    message: (messageId) => state.messaging.message(messageId) ?? null,
    setReadOnOpen(enabled) {
      state.messaging.readOnOpen = enabled;
    },
    yieldUpdates: () => [...state.yieldForecast.applied],
    yieldRound: (change) => state.yieldForecast.change(change),
    lockYieldParcel: (parcelId) => state.yieldForecast.lock(parcelId),
    setMediaConfig: (settings) => state.media.configure(settings),
    expireMediaUploads: () => state.media.expireAll(),
    uploadedFileHash: (mediaId) => state.media.fileHash(mediaId),
    addNotification: (notification) => state.notifications.add(DEMO_OFFICER.userName, notification),
    notifications: () => state.notifications.all(),
    setUpdateFolder({ truncateBytes }) {
      state.updateFolder = { truncateBytes: truncateBytes ?? null };
    },
    device(deviceId) {
      const device = state.devices.get(deviceId);
      return device ? { registered: device.registered, pushToken: device.pushToken, appVersion: device.appVersion } : null;
    },
    workReport({ year, month, state: verdict, dated = true }) {
      if (verdict) state.workReports.decide(DEMO_OFFICER.userName, year, month, verdict, dated ? new Date().toISOString() : null);
      return monthlyReport(state, DEMO_OFFICER.userName, { year, month });
    },
  };
}

const ROUND_CHANGES: readonly RoundChange[] = ['open', 'close', 'advance'];

function roundChangeOf(body: JsonBody): RoundChange {
  const change = ROUND_CHANGES.find((known) => known === body.change);
  if (!change) throw new HttpError(400, { errors: { change: [`${fieldTitle('change')} phải là open, close hoặc advance.`] } });
  return change;
}

function messageIdOf(body: JsonBody): number {
  if (!Number.isInteger(body.messageId)) throw new HttpError(400, { errors: { messageId: [`${fieldTitle('messageId')} phải là số nguyên.`] } });
  return body.messageId as number;
}

function newNotificationOf(body: JsonBody): NewNotification {
  const { title } = requireTexts(body, ['title']);
  const notification: NewNotification = { title };
  for (const name of ['body', 'linkKind', 'linkType'] as const) {
    const value = body[name];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new HttpError(400, { errors: { [name]: [`${name} must be a text.`] } });
    notification[name] = value;
  }
  if (body.linkId !== undefined) {
    if (!Number.isInteger(body.linkId)) throw new HttpError(400, { errors: { linkId: ['linkId must be an integer.'] } });
    notification.linkId = body.linkId as number;
  }
  return notification;
}

function lifetimesOf(body: JsonBody): Partial<TokenLifetimes> {
  const lifetimes: Partial<TokenLifetimes> = {};
  for (const name of ['accessTokenTtlMs', 'refreshTokenTtlMs'] as const) {
    const value = body[name];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new HttpError(400, { errors: { [name]: [`${fieldTitle(name)} phải là số mili giây.`] } });
    }
    lifetimes[name] = value;
  }
  return lifetimes;
}

type ControlAction = (control: DevControl, body: JsonBody) => unknown;

const ACTIONS: Record<string, ControlAction> = {
  reset: (control) => control.reset(),
  setMinimumVersion: (control, body) => {
    // An empty version is allowed: it is how a server says there is no minimum.
    if (typeof body.version !== 'string') throw new HttpError(400, { errors: { version: [`${fieldTitle('version')} phải là chuỗi.`] } });
    control.setMinimumVersion(body.version);
  },
  revokeDevice: (control, body) => control.revokeDevice(requireTexts(body, ['deviceId']).deviceId),
  deviceIds: (control) => ({ deviceIds: control.deviceIds() }),
  lockAccount: (control, body) => control.lockAccount(requireTexts(body, ['userName']).userName),
  unlockAccount: (control, body) => control.unlockAccount(requireTexts(body, ['userName']).userName),
  setTokenLifetimes: (control, body) => control.setTokenLifetimes(lifetimesOf(body)),
  setIdempotencyKeys: (control, body) => {
    if (typeof body.honoured !== 'boolean') throw new HttpError(400, { errors: { honoured: ['honoured must be true or false.'] } });
    control.setIdempotencyKeys(body.honoured);
  },
  expireTokens: (control) => control.expireTokens(),
  injectFault: (control, body) => control.injectFault(parseFault(body)),
  clearFaults: (control) => control.clearFaults(),
  requestCount: (control, body) => ({ count: control.requestCount(requireTexts(body, ['path']).path) }),
  resetCounts: (control) => control.resetCounts(),
  journalEntries: (control) => ({ entries: control.journalEntries() }),
  proposals: (control) => ({ proposals: control.proposals() }),
  farmerRequest: (control, body) => {
    const { requestType } = requireTexts(body, ['requestType']);
    if (!Number.isInteger(body.id)) throw new HttpError(400, { errors: { id: [`${fieldTitle('id')} phải là số nguyên.`] } });
    return { request: control.farmerRequest(requestType, body.id as number) };
  },
  message: (control, body) => ({ message: control.message(messageIdOf(body)) }),
  setReadOnOpen: (control, body) => {
    if (typeof body.enabled !== 'boolean') throw new HttpError(400, { errors: { enabled: ['enabled must be true or false.'] } });
    control.setReadOnOpen(body.enabled);
  },
  yieldUpdates: (control) => ({ updates: control.yieldUpdates() }),
  yieldRound: (control, body) => ({ round: control.yieldRound(roundChangeOf(body)) }),
  lockYieldParcel: (control, body) => {
    if (!Number.isInteger(body.parcelId)) throw new HttpError(400, { errors: { parcelId: ['parcelId must be an integer.'] } });
    return { locked: control.lockYieldParcel(body.parcelId as number) };
  },
  setMediaConfig: (control, body) => control.setMediaConfig(parseMediaSettings(body)),
  expireMediaUploads: (control) => control.expireMediaUploads(),
  addNotification: (control, body) => ({ notification: control.addNotification(newNotificationOf(body)) }),
  notifications: (control) => ({ items: control.notifications() }),
  uploadedFileHash: (control, body) => {
    if (!Number.isInteger(body.mediaId)) throw new HttpError(400, { errors: { mediaId: [`${fieldTitle('mediaId')} phải là số nguyên.`] } });
    return { sha256: control.uploadedFileHash(body.mediaId as number) };
  },
  updateFolder: (control, body) => {
    const { truncateBytes } = body;
    if (truncateBytes !== undefined && !(Number.isInteger(truncateBytes) && (truncateBytes as number) >= 0)) {
      throw new HttpError(400, { errors: { truncateBytes: ['truncateBytes must be a whole number of bytes.'] } });
    }
    control.setUpdateFolder({ truncateBytes: truncateBytes as number | undefined });
  },
  device: (control, body) => {
    const device = control.device(requireTexts(body, ['deviceId']).deviceId);
    if (!device) throw new HttpError(404, { code: 'unknown_device' });
    return device;
  },
  workReport: (control, body) => ({ report: control.workReport(workReportChangeOf(body)) }),
};

const VERDICTS: readonly ReportVerdict[] = ['returned', 'approved'];

function workReportChangeOf(body: JsonBody) {
  const { year, month } = reportMonthOf(body);
  const verdict = VERDICTS.find((known) => known === body.state);
  if (body.state !== undefined && !verdict) throw new HttpError(400, { errors: { state: ['state must be returned or approved.'] } });
  if (body.dated !== undefined && typeof body.dated !== 'boolean') throw new HttpError(400, { errors: { dated: ['dated must be true or false.'] } });
  return { year, month, state: verdict, dated: body.dated as boolean | undefined };
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function checkCaller(request: FastifyRequest, controlToken: string): void {
  const given = request.headers['x-control-token'];
  const allowed =
    LOOPBACK.has(request.socket.remoteAddress ?? '') && typeof given === 'string' && sameSecret(given, controlToken);
  if (!allowed) throw new HttpError(403, { code: 'forbidden' });
}

/** `POST /__control/<action>` with a JSON body: the same levers over HTTP, for browser tests and demos. */
export function registerControlRoutes(app: FastifyInstance, control: DevControl, controlToken: string): void {
  app.post<{ Params: { action: string } }>(
    `${CONTROL_PREFIX}/:action`,
    // Room for the answer a fault is to give; the caller is checked before any of the body is read.
    { bodyLimit: DEFAULT_BODY_BYTES, onRequest: checkBeforeBody((request) => checkCaller(request, controlToken)) },
    async (request, reply) => {
      const action = Object.hasOwn(ACTIONS, request.params.action) ? ACTIONS[request.params.action] : undefined;
      if (!action) throw new HttpError(404, { code: 'unknown_action' });
      const result = action(control, bodyOf(request));
      return reply.send(result ?? { ok: true });
    },
  );
}
