import { useEffect, useState } from 'react';
import { DEFAULT_MEDIA_CONFIG, getMediaConfig, type MediaConfig } from '../../sync';

/** The media configuration for forms that take photos and videos: the defaults until the server or the cache answers. */
export function useMediaConfig(owner: string): MediaConfig {
  const [config, setConfig] = useState<MediaConfig>(DEFAULT_MEDIA_CONFIG);
  useEffect(() => {
    let live = true;
    void getMediaConfig(owner).then((found) => {
      if (live) setConfig(found);
    });
    return () => {
      live = false;
    };
  }, [owner]);
  return config;
}
