import { platform } from '../platform';

/** Build-time configuration. Nothing here is read from the server. */
export interface BuildSettings {
  /** The built-in API base address as configured; normalised where it is used. */
  API_BASE_URL: string;
  /** Whether a stored server-address override is honoured and can be edited on the login screen. */
  ALLOW_API_OVERRIDE: boolean;
  /** The user guide's page; empty: the one on the API's server. */
  GUIDE_URL: string;
  /** The web folder of the installable packages, ending in exactly one "/"; empty: on the API's server. */
  UPDATE_FOLDER_URL: string;
  /** The push project of the push service; null when the build has none. */
  PUSH_PROJECT_ID: string | null;
}

/** Used whenever a base-address text is empty: a server on the device's own loopback interface. */
export const DEVELOPMENT_API_BASE_URL = 'http://127.0.0.1:5147/api';

const PRODUCTION_API_BASE_URL = 'https://api.tavra.vn/api';
const PRODUCTION_GUIDE_URL = 'https://tavra.vn/huong-dan-su-dung.html';
const PRODUCTION_UPDATE_FOLDER_URL = 'https://tavra.vn/apps/field-manager/';

let overrides: Partial<BuildSettings> = {};

function flag(text: string | undefined, fallback: boolean): boolean {
  const value = text?.trim().toLowerCase();
  if (!value) return fallback;
  return !['0', 'false', 'off', 'no'].includes(value);
}

function textOrNull(text: string | undefined): string | null {
  const value = text?.trim();
  return value ? value : null;
}

function withOneFinalSlash(url: string): string {
  return `${url.trim().replace(/\/+$/, '')}/`;
}

/** Unset means the production folder; empty (as local builds set it) means the API's own server. */
function updateFolderSetting(text: string | undefined): string {
  if (text === undefined) return PRODUCTION_UPDATE_FOLDER_URL;
  return text.trim() ? withOneFinalSlash(text) : '';
}

/** Unset means the production guide; empty (as local builds set it) means the API's own server. */
function guideSetting(text: string | undefined): string {
  if (text === undefined) return PRODUCTION_GUIDE_URL;
  return text.trim();
}

/**
 * The settings of this build. Metro inlines `process.env.EXPO_PUBLIC_*` only when written as direct member
 * access, so each variable is named in full. An unset `EXPO_PUBLIC_API_BASE_URL` means the production
 * server; an empty one normalises to the development fallback (local builds set it empty on purpose).
 */
export function buildSettings(): BuildSettings {
  return {
    API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? PRODUCTION_API_BASE_URL,
    ALLOW_API_OVERRIDE: flag(process.env.EXPO_PUBLIC_ALLOW_API_OVERRIDE, true),
    GUIDE_URL: guideSetting(process.env.EXPO_PUBLIC_GUIDE_URL),
    UPDATE_FOLDER_URL: updateFolderSetting(process.env.EXPO_PUBLIC_UPDATE_FOLDER_URL),
    PUSH_PROJECT_ID: textOrNull(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID),
    ...overrides,
  };
}

/** Replaces settings for tests and tools; `{}` restores the build's own values. */
export function configureBuildSettings(next: Partial<BuildSettings>): void {
  overrides = { ...next };
}

/** `APP_VERSION`: the installed application's version name, "0.0.0" when the build gives none. */
export function getAppVersion(): string {
  return platform().device.facts().appVersion?.trim() || '0.0.0';
}
