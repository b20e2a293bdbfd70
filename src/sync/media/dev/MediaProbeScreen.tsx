import { useEffect, useState, type ChangeEvent } from 'react';
import { Text, View } from 'react-native';
import { platform } from '../../../platform';
import { addMedia } from '../addMedia';
import { DEFAULT_MEDIA_CONFIG } from '../mediaConfig';
import { getMedia, listMedia } from '../mediaQueue';
import { processMedia } from '../processMedia';
import type { MediaRecord } from '../mediaRecord';

export const PROBE_OWNER = 'probe';
export const PROBE_ENTRY = 'probe-entry';

/** What browser tests reach on `window`: the media added through the file input, and the queue's reads. */
export interface MediaProbe {
  /** Whose queue picked files go to: the probe's own unless a test sets the signed-in owner. */
  owner: string;
  added: MediaRecord[];
  errors: string[];
  getMedia: typeof getMedia;
  listMedia: typeof listMedia;
  /** A stored file's bytes in Base64, read back from the origin private file system. */
  fileBase64(path: string): Promise<string>;
  /** Runs the media queue of the probe's files against the server the app is signed in to. */
  upload(): Promise<void>;
}

declare global {
  interface Window {
    __tavraMedia?: MediaProbe;
  }
}

const DEV_ROUTES = process.env.EXPO_PUBLIC_DEV_ROUTES === '1';
const SERVER_WITH_STORAGE = { ...DEFAULT_MEDIA_CONFIG, enabled: true };

async function addPicked(file: File, probe: MediaProbe): Promise<void> {
  const uri = URL.createObjectURL(file);
  try {
    const kind = file.type.startsWith('video/') ? 'video' : 'photo';
    const picked = { uri, fileName: file.name, mimeType: file.type, kind } as const;
    probe.added.push(await addMedia(probe.owner, PROBE_ENTRY, picked, SERVER_WITH_STORAGE));
  } catch (error) {
    probe.errors.push(error instanceof Error ? error.message : String(error));
  } finally {
    URL.revokeObjectURL(uri);
  }
}

/**
 * A development page that takes files from a file input into the media queue, as the media strip does, for
 * browser tests; ordinary builds show "not found".
 */
function createProbe(): MediaProbe {
  const probe: MediaProbe = {
    owner: PROBE_OWNER,
    added: [],
    errors: [],
    getMedia,
    listMedia,
    fileBase64: (path) => platform().files.readBase64(path),
    upload: () => processMedia(probe.owner, SERVER_WITH_STORAGE),
  };
  return probe;
}

export function MediaProbeScreen() {
  const [probe] = useState(createProbe);
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (DEV_ROUTES) window.__tavraMedia = probe;
  }, [probe]);
  if (!DEV_ROUTES) return <Text>Không tìm thấy trang.</Text>;

  const onChange = async (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.target.files ?? [])];
    event.target.value = '';
    for (const file of files) await addPicked(file, probe);
    setCount(probe.added.length + probe.errors.length);
  };
  return (
    <View>
      <Text testID="media-probe">Thăm dò hàng đợi ảnh và video: {count} tệp</Text>
      <input type="file" accept="image/*,video/*" multiple onChange={onChange} data-testid="media-file" />
    </View>
  );
}
