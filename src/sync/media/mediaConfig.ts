import { ApiError, getApiBaseUrl, journalApi } from '../../server';
import { readCache, writeCache } from '../../store';
import { backoffMs } from '../backoffMs';

/** The server's media storage and limits. */
export interface MediaConfig {
  /** The server stores photos and videos; without it only one photo per entry travels, inline. */
  enabled: boolean;
  chunkSizeBytes: number;
  maxPhotoBytes: number;
  maxVideoBytes: number;
  maxVideoSeconds: number;
  maxFilesPerEntry: number;
  /** Lower-case MIME types; empty accepts every type. */
  allowedTypes: string[];
}

export const DEFAULT_MEDIA_CONFIG: Readonly<MediaConfig> = Object.freeze({
  enabled: false,
  chunkSizeBytes: 8388608,
  maxPhotoBytes: 26214400,
  maxVideoBytes: 314572800,
  maxVideoSeconds: 180,
  maxFilesPerEntry: 12,
  allowedTypes: Object.freeze([
    'image/jpeg',
    'image/png',
    'image/webp',
    'image/heic',
    'image/heif',
    'video/mp4',
    'video/quicktime',
    'video/webm',
    'video/3gpp',
  ]) as string[],
});

export interface MediaConfigOptions {
  /** Ask the server even when a configuration is remembered. */
  refresh?: boolean;
}

/**
 * The server's last answer, for the whole process whoever the owner, while the server address stays the
 * same. A fallback is never remembered: "storage off" from a first request that failed would otherwise hold
 * until the app restarts.
 */
let remembered: { server: string; config: MediaConfig } | null = null;
/**
 * After the server could not be reached, it is not asked again before `next`: every pass of the upload
 * service, every sync and every form would otherwise ask a dead link several times a minute.
 */
let unreachable: { failures: number; next: number } | null = null;

const cacheKey = (owner: string) => `${owner}:media-config`;

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** A server answer or a cached one; members that are absent or of the wrong type take the defaults. */
function configFrom(value: unknown): MediaConfig {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const defaults = DEFAULT_MEDIA_CONFIG;
  const types = given.allowedTypes;
  return {
    enabled: typeof given.enabled === 'boolean' ? given.enabled : defaults.enabled,
    chunkSizeBytes: integerOr(given.chunkSizeBytes, defaults.chunkSizeBytes),
    maxPhotoBytes: integerOr(given.maxPhotoBytes, defaults.maxPhotoBytes),
    maxVideoBytes: integerOr(given.maxVideoBytes, defaults.maxVideoBytes),
    maxVideoSeconds: integerOr(given.maxVideoSeconds, defaults.maxVideoSeconds),
    maxFilesPerEntry: integerOr(given.maxFilesPerEntry, defaults.maxFilesPerEntry),
    allowedTypes:
      Array.isArray(types) && types.every((type) => typeof type === 'string') ? [...types] : [...defaults.allowedTypes],
  };
}

/**
 * The media configuration: the server's remembered answer, else a new one, else for this call only the
 * cached value, the answer remembered before, or the defaults. Never fails.
 */
export async function getMediaConfig(owner: string, options: MediaConfigOptions = {}): Promise<MediaConfig> {
  const server = getApiBaseUrl();
  const known = remembered?.server === server ? remembered.config : null;
  if (known && !options.refresh) return known;
  const fallback = async () => {
    const cached = await readCache(cacheKey(owner));
    return cached ? configFrom(cached.value) : (known ?? configFrom(DEFAULT_MEDIA_CONFIG));
  };
  if (unreachable && Date.now() < unreachable.next) return fallback();
  try {
    const answer = await journalApi.mediaConfig();
    unreachable = null;
    const config = configFrom(answer);
    remembered = { server, config };
    await writeCache(cacheKey(owner), answer);
    return config;
  } catch (failure) {
    if (failure instanceof ApiError && failure.isNetwork) {
      const failures = (unreachable?.failures ?? 0) + 1;
      unreachable = { failures, next: Date.now() + backoffMs(failures) };
    }
    return fallback();
  }
}

/** The server is back: the configuration may be asked for again at once. */
export function askMediaConfigAgain(): void {
  unreachable = null;
}

/** Forgets the remembered configuration, as a new process would. For tests. */
export function resetMediaConfig(): void {
  remembered = null;
  unreachable = null;
}
