import { platform } from '../platform';
import { buildSettings, DEVELOPMENT_API_BASE_URL } from './buildSettings';
import { secureDelete, secureGet, secureSet } from './secureStore';
import { SECURE_KEYS } from './secureKeys';

/** The override in force, already normalised; null means the built-in address. */
let override: string | null = null;

/** Where an empty address points: the back end beside a web page (its own origin), else the loopback one. */
function developmentApiBaseUrl(): string {
  const origin = platform().device.facts().appOrigin;
  return origin ? `${origin}/api` : DEVELOPMENT_API_BASE_URL;
}

export function normalizeApiBaseUrl(text: string): string {
  const trimmed = text.trim().replace(/\/+$/, '');
  if (!trimmed) return developmentApiBaseUrl();
  return /\/api$/i.test(trimmed) ? trimmed : `${trimmed}/api`;
}

export function getBuiltInApiBaseUrl(): string {
  return normalizeApiBaseUrl(buildSettings().API_BASE_URL);
}

export function getApiBaseUrl(): string {
  return override ?? getBuiltInApiBaseUrl();
}

/** A blank or absent candidate, or a build without the override, restores the built-in address. */
export function setApiBaseUrl(candidate: string | null): void {
  override =
    buildSettings().ALLOW_API_OVERRIDE && candidate && candidate.trim() ? normalizeApiBaseUrl(candidate) : null;
}

/** The server's root, shown on the account screen. */
export function getBackendRootUrl(): string {
  return getApiBaseUrl().replace(/\/api$/i, '');
}

/** Where the update folder lives on a server that hosts it beside its API. */
const UPDATE_FOLDER_PATH = '/apps/field-manager/';

/** `UPDATE_FOLDER_URL`: the build's folder, or the one on the API's server when the build names none. */
export function getUpdateFolderUrl(): string {
  return buildSettings().UPDATE_FOLDER_URL || `${getBackendRootUrl()}${UPDATE_FOLDER_PATH}`;
}

/** Where the user guide lives on a server that hosts it beside its API. */
const GUIDE_PATH = '/huong-dan-su-dung.html';

/** `GUIDE_URL`: the build's guide, or the one on the API's server when the build names none. */
export function getGuideUrl(): string {
  return buildSettings().GUIDE_URL || `${getBackendRootUrl()}${GUIDE_PATH}`;
}

export async function loadApiOverride(): Promise<void> {
  if (!buildSettings().ALLOW_API_OVERRIDE) return;
  setApiBaseUrl(await secureGet(SECURE_KEYS.apiBaseUrl));
}

export async function saveApiOverride(text: string | null): Promise<void> {
  if (!buildSettings().ALLOW_API_OVERRIDE) return;
  if (text && text.trim()) await secureSet(SECURE_KEYS.apiBaseUrl, text.trim());
  else await secureDelete(SECURE_KEYS.apiBaseUrl);
  setApiBaseUrl(text);
}
