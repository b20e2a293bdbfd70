import { journalApi } from '../../server';
import { readCache, writeCache } from '../../store';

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

/** One value for the whole process, whoever the owner: the first obtained stays until a refresh. */
let remembered: MediaConfig | null = null;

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

/** The media configuration: remembered, else from the server, else cached, else the defaults. Never fails. */
export async function getMediaConfig(owner: string, options: MediaConfigOptions = {}): Promise<MediaConfig> {
  if (remembered && !options.refresh) return remembered;
  try {
    const answer = await journalApi.mediaConfig();
    remembered = configFrom(answer);
    await writeCache(cacheKey(owner), answer);
    return remembered;
  } catch {
    const cached = await readCache(cacheKey(owner));
    remembered = cached ? configFrom(cached.value) : (remembered ?? configFrom(DEFAULT_MEDIA_CONFIG));
    return remembered;
  }
}

/** Forgets the remembered configuration, as a new process would. For tests. */
export function resetMediaConfig(): void {
  remembered = null;
}
