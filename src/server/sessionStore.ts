import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { platform } from '../platform';
import { ApiError } from './apiError';
import { configureApiClient, tokenSetFrom } from './apiClient';
import { loadApiOverride } from './apiBaseUrl';
import { getAppVersion } from './buildSettings';
import { getDeviceDescription, getDeviceId } from './deviceIdentity';
import { authApi, deviceApi } from './endpoints';
import type { SeasonRecord, UserRecord, VersionRecord } from './endpoints';
import { forwardReachability } from './reachability';
import { secureGetJson, secureSetJson } from './secureStore';
import { SECURE_KEYS } from './secureKeys';
import { isVersionBelow } from './versions';
import { clearTokens, currentTokens, loadTokens, refreshTokenUsable, saveTokens, type TokenSet } from './tokenStore';
import { wipeDevice } from './wipeLocalData';

export type SessionStatus = 'booting' | 'signedIn' | 'signedOut';

export interface SessionFields {
  status: SessionStatus;
  /** The signed-in user; after a sign-out the last one, for the login screen. */
  user: UserRecord | null;
  /** The scope of all local data while signed in. */
  owner: string | null;
  season: SeasonRecord | null;
  /** The login can no longer be renewed; the user must type the password again. */
  sessionExpired: boolean;
  /** Set while this version is below the server's minimum. */
  updateRequired: VersionRecord | null;
  /** A version check has answered or failed since start, so `updateRequired` is as known as it gets. */
  versionChecked: boolean;
  /** Shown on the login screen after a wipe. */
  notice: string | null;
}

export interface SessionActions {
  boot(): Promise<void>;
  login(userName: string, password: string): Promise<void>;
  logout(): Promise<void>;
  setSeason(season: SeasonRecord): Promise<void>;
  wipe(code: string | null): Promise<void>;
  clearNotice(): void;
  checkVersion(): Promise<void>;
  /** Asks for the password again (after it was changed) while signed in. */
  setSessionExpired(expired: boolean): void;
}

export type SessionState = SessionFields & SessionActions;

interface StoredProfile {
  user: UserRecord;
  season: SeasonRecord | null;
}

const WIPE_CODES: readonly string[] = ['device_wipe', 'account_inactive'];

const INITIAL_FIELDS: SessionFields = {
  status: 'booting',
  user: null,
  owner: null,
  season: null,
  sessionExpired: false,
  updateRequired: null,
  versionChecked: false,
  notice: null,
};

export function ownerOf(userName: string): string {
  return userName.trim().toLowerCase();
}

export function isWipeCode(code: string | null): boolean {
  return !!code && WIPE_CODES.includes(code);
}

function wipeNotice(code: string | null): string {
  return code === 'account_inactive'
    ? 'Tài khoản đã bị khóa hoặc ngừng hoạt động. Dữ liệu trên máy tính bảng đã được xóa.'
    : 'Máy tính bảng đã bị văn phòng thu hồi. Dữ liệu trên máy đã được xóa. Đăng nhập lại nếu được cấp lại máy.';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function asUser(value: unknown): UserRecord | null {
  return isObject(value) && typeof value.userName === 'string' ? (value as UserRecord) : null;
}

function asSeason(value: unknown): SeasonRecord | null {
  return isObject(value) ? (value as SeasonRecord) : null;
}

const ignore = () => undefined;

/** The outbox and the photos waiting for upload must outlive a browser's clean-up when space runs low. */
function keepStorage(): void {
  void platform().device.keepStorage().catch(ignore);
}

export function createSessionStore(): StoreApi<SessionState> {
  let wiping: Promise<void> | null = null;

  return createStore<SessionState>()((set, get) => {
    function onSessionExpired(code: string | null): void {
      if (isWipeCode(code)) void get().wipe(code).catch(ignore);
      else if (get().status === 'signedIn') set({ sessionExpired: true });
    }

    async function runWipe(code: string | null): Promise<void> {
      set({ status: 'signedOut', user: null, owner: null, season: null, sessionExpired: false, notice: wipeNotice(code) });
      // Observers leave the signed-in screens (and stop the sync engine) before anything is erased.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await wipeDevice();
    }

    return {
      ...INITIAL_FIELDS,

      async boot() {
        configureApiClient({ getDeviceId, getAppVersion, onSessionExpired, onConnectivity: forwardReachability });
        let stored: [TokenSet | null, Partial<StoredProfile> | null, void];
        try {
          stored = await Promise.all([
            loadTokens(),
            secureGetJson<Partial<StoredProfile>>(SECURE_KEYS.profile),
            loadApiOverride(),
          ]);
        } catch {
          // A secure store that does not answer deletes nothing; the next start reads the login again.
          set({ status: 'signedOut', user: null, owner: null, season: null });
          return;
        }
        const [tokens, profile] = stored;
        const user = asUser(profile?.user);
        const season = asSeason(profile?.season);
        if (tokens && user) {
          keepStorage();
          set({
            status: 'signedIn',
            user,
            owner: ownerOf(user.userName),
            season,
            sessionExpired: !refreshTokenUsable(tokens),
          });
        } else {
          set({ status: 'signedOut', user, owner: null, season });
        }
        void get().checkVersion().catch(ignore);
      },

      async login(userName, password) {
        // The login screen shows as soon as a wipe starts; a login typed meanwhile must not be erased by it.
        await wiping?.catch(ignore);
        const deviceId = await getDeviceId();
        const response = await authApi.deviceLogin({
          userName: userName.trim(),
          password,
          deviceId,
          ...getDeviceDescription(),
        });
        const tokens = tokenSetFrom(response);
        const user = asUser(response.user);
        if (!user) throw new ApiError('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.', 502);
        await saveTokens(tokens);
        const owner = ownerOf(user.userName);
        const { season: heldSeason, owner: heldOwner } = get();
        const season = heldSeason && heldOwner === owner ? heldSeason : asSeason(response.defaultSeason);
        await secureSetJson(SECURE_KEYS.profile, { user, season } satisfies StoredProfile);
        keepStorage();
        set({ status: 'signedIn', user, owner, season, sessionExpired: false });
      },

      async logout() {
        const tokens = currentTokens();
        const deviceId = await getDeviceId();
        await deviceApi.unregister(deviceId).catch(ignore);
        if (tokens) await authApi.deviceLogout({ refreshToken: tokens.refreshToken, deviceId }).catch(ignore);
        await clearTokens();
        set({ status: 'signedOut', owner: null, sessionExpired: false });
      },

      async setSeason(season) {
        set({ season });
        const { user } = get();
        if (user) await secureSetJson(SECURE_KEYS.profile, { user, season } satisfies StoredProfile);
      },

      wipe(code) {
        wiping ??= runWipe(code).finally(() => {
          wiping = null;
        });
        return wiping;
      },

      clearNotice() {
        set({ notice: null });
      },

      setSessionExpired(expired) {
        if (get().status === 'signedIn') set({ sessionExpired: expired });
      },

      async checkVersion() {
        let version: VersionRecord | null;
        try {
          version = await deviceApi.appVersion();
        } catch (error) {
          set({ versionChecked: true });
          if (error instanceof ApiError) return;
          throw error;
        }
        const minimum = isObject(version) ? version.minimumVersion : null;
        const below = typeof minimum === 'string' && minimum !== '' && isVersionBelow(getAppVersion(), minimum);
        set({ updateRequired: below ? version : null, versionChecked: true });
      },
    };
  });
}

/** The session of this process. */
export const sessionStore = createSessionStore();

export function useSession<T>(selector: (state: SessionState) => T): T {
  return useStore(sessionStore, selector);
}
