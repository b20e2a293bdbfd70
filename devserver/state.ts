import { join } from 'node:path';
import {
  DEFAULT_SEASON_ID,
  DEMO_OFFICER,
  generateArea,
  SEASONS,
  type AreaData,
  type Household,
  type Officer,
  type Season,
} from './demoData';
import { generateRequests, type FarmerRequestRecord } from './demoRequests';
import { IdempotencyStore } from './idempotency';
import { JournalBook } from './journalBook';
import { MessageBoard } from './messageBoard';
import { NotificationBook } from './notificationBook';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { ProposalBook } from './proposalBook';
import { TokenStore, type TokenLifetimes } from './tokens';
import type { UpdateFolderSettings } from './updateFolder';
import { MediaUploads } from './uploads';
import { WorkReportBook } from './workReportBook';
import { YieldForecast } from './yieldForecast';

export interface DevSettings extends TokenLifetimes {
  seed: number;
  households: number;
  /** Farmers' requests of each season. */
  farmerRequests: number;
  minimumVersion: string;
  demoPassword: string;
  /**
   * Whether a repeated `Idempotency-Key` gets the first answer. The programme's server ignores the header;
   * false makes this one do the same.
   */
  honourIdempotencyKeys: boolean;
}

interface Account {
  officer: Officer;
  password: PasswordHash;
  locked: boolean;
}

export interface DeviceRecord {
  deviceId: string;
  userName: string | null;
  deviceName: string | null;
  model: string | null;
  osVersion: string | null;
  appVersion: string | null;
  pushToken: string | null;
  registered: boolean;
  revoked: boolean;
  lastSeenAt: string;
}

export type DeviceFacts = Partial<Pick<DeviceRecord, 'deviceName' | 'model' | 'osVersion' | 'appVersion' | 'pushToken'>>;

function accountKey(userName: string): string {
  return userName.trim().toLowerCase();
}

/** Everything the stand-in server remembers; `reset` returns it to what the seed and settings give. */
export class DevState {
  settings: DevSettings;
  readonly tokens = new TokenStore();
  readonly devices = new Map<string, DeviceRecord>();
  /** Pending password resets by token digest. */
  readonly passwordResets = new Map<string, { userName: string; expiresAt: number }>();
  readonly journal = new JournalBook();
  readonly proposals = new ProposalBook();
  readonly messaging = new MessageBoard();
  readonly yieldForecast = new YieldForecast();
  readonly notifications = new NotificationBook();
  readonly workReports = new WorkReportBook();
  /** First answers of writes sent with an `Idempotency-Key`. */
  readonly idempotency = new IdempotencyStore();
  private readonly accounts = new Map<string, Account>();
  private readonly areas = new Map<number, AreaData>();
  private readonly requests = new Map<number, FarmerRequestRecord[]>();
  /** Journal media uploads, their parts kept under `dataDir`. */
  readonly media: MediaUploads;
  updateFolder: UpdateFolderSettings = { truncateBytes: null };

  constructor(
    private readonly initial: DevSettings,
    dataDir: string,
  ) {
    this.settings = { ...initial };
    this.media = new MediaUploads(join(dataDir, 'journal-media'));
    this.reset();
  }

  reset(): void {
    this.settings = { ...this.initial };
    this.tokens.clear();
    this.devices.clear();
    this.passwordResets.clear();
    this.areas.clear();
    this.requests.clear();
    this.media.reset();
    this.accounts.clear();
    this.accounts.set(accountKey(DEMO_OFFICER.userName), {
      officer: DEMO_OFFICER,
      password: hashPassword(this.initial.demoPassword),
      locked: false,
    });
    // Generated now rather than on the first snapshot, so a timed download measures only the download.
    const area = this.area(this.defaultSeason);
    this.journal.reset(this.settings.seed, area);
    this.proposals.reset();
    this.workReports.reset();
    this.messaging.reset(this.settings.seed, area, DEMO_OFFICER.fullName);
    this.yieldForecast.reset(this.settings.seed, area);
    this.notifications.reset(DEMO_OFFICER.userName, this.farmerRequests(this.defaultSeason));
    this.idempotency.clear();
    this.updateFolder = { truncateBytes: null };
  }

  get seasons(): readonly Season[] {
    return SEASONS;
  }

  get defaultSeason(): Season {
    return this.season(DEFAULT_SEASON_ID) as Season;
  }

  season(id: number): Season | undefined {
    return SEASONS.find((season) => season.id === id);
  }

  /** The officer's households of one season, generated on first use and kept until `reset`. */
  area(season: Season): AreaData {
    let area = this.areas.get(season.id);
    if (!area) {
      area = generateArea(this.settings.seed, season, this.settings.households);
      this.areas.set(season.id, area);
    }
    return area;
  }

  /** The farmers' requests of one season, newest first, generated on first use and kept until `reset`. */
  farmerRequests(season: Season): FarmerRequestRecord[] {
    let requests = this.requests.get(season.id);
    if (!requests) {
      const isDefault = season.id === this.defaultSeason.id;
      requests = generateRequests(this.settings.seed, this.area(season), this.settings.farmerRequests, isDefault);
      this.requests.set(season.id, requests);
    }
    return requests;
  }

  /** A request by type and id: the default season's, else the one whose number (above 1000 × season id) tells it. */
  farmerRequest(requestType: string, id: number): FarmerRequestRecord | undefined {
    const matches = (request: FarmerRequestRecord) => request.requestType === requestType && request.id === id;
    const found = this.farmerRequests(this.defaultSeason).find(matches);
    const season = found ? undefined : this.season(Math.floor((id - 1) / 1000));
    return found ?? (season ? this.farmerRequests(season).find(matches) : undefined);
  }

  /** The household of a contract id of any season; the id tells the season (see `generateArea`). */
  household(contractId: number): Household | undefined {
    const season = this.season(Math.floor(contractId / 1_000_000));
    return season ? this.area(season).householdsById.get(contractId) : undefined;
  }

  officer(userName: string): Officer | undefined {
    return this.accounts.get(accountKey(userName))?.officer;
  }

  /** The officer when the password is right, whatever the account's lock; callers check `isLocked`. */
  checkPassword(userName: string, password: string): Officer | undefined {
    const account = this.accounts.get(accountKey(userName));
    return account && verifyPassword(password, account.password) ? account.officer : undefined;
  }

  setPassword(userName: string, password: string): void {
    const account = this.accounts.get(accountKey(userName));
    if (account) account.password = hashPassword(password);
  }

  isLocked(userName: string): boolean {
    return this.accounts.get(accountKey(userName))?.locked ?? false;
  }

  setLocked(userName: string, locked: boolean): void {
    const account = this.accounts.get(accountKey(userName));
    if (account) account.locked = locked;
  }

  device(deviceId: string): DeviceRecord {
    let device = this.devices.get(deviceId);
    if (!device) {
      device = {
        deviceId,
        userName: null,
        deviceName: null,
        model: null,
        osVersion: null,
        appVersion: null,
        pushToken: null,
        registered: false,
        revoked: false,
        lastSeenAt: new Date().toISOString(),
      };
      this.devices.set(deviceId, device);
    }
    return device;
  }

  recordDevice(deviceId: string, userName: string, facts: DeviceFacts): DeviceRecord {
    const device = this.device(deviceId);
    Object.assign(device, facts, { userName, lastSeenAt: new Date().toISOString() });
    return device;
  }

  isRevoked(deviceId: string): boolean {
    return this.devices.get(deviceId)?.revoked ?? false;
  }

  /** Tokens are kept: the tablet learns of the revocation from its next renewal or push registration. */
  revokeDevice(deviceId: string): void {
    const device = this.device(deviceId);
    device.revoked = true;
    device.registered = false;
  }

  /** A new login on a revoked tablet means the office handed it out again. */
  reinstateDevice(deviceId: string): void {
    const device = this.devices.get(deviceId);
    if (device) device.revoked = false;
  }
}
