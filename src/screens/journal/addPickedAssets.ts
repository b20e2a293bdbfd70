import type { PickedAsset } from '../../platform';
import { addMedia, type MediaConfig, type PickedMedia } from '../../data';

/** The intake's input for a picked file; the duration in seconds to one decimal. */
export function pickedMedia(asset: PickedAsset): PickedMedia {
  return {
    uri: asset.uri,
    fileName: asset.fileName,
    mimeType: asset.mimeType,
    kind: asset.type === 'video' ? 'video' : 'photo',
    width: asset.width,
    height: asset.height,
    durationSeconds: asset.durationMs === null ? null : Math.round(asset.durationMs / 100) / 10,
  };
}

/** Most files an entry may hold: the server's limit with media storage, else the one inline photo. */
export function mediaLimit(config: MediaConfig): number {
  return config.enabled ? config.maxFilesPerEntry : 1;
}

/**
 * Adds the picked files up to the free places, in order; the rest are dropped. A refused file does not stop
 * the others; the messages of the refused ones are returned.
 */
export async function addPickedAssets(
  owner: string,
  clientId: string,
  assets: readonly PickedAsset[],
  config: MediaConfig,
  count: number,
): Promise<string[]> {
  const messages: string[] = [];
  for (const asset of assets.slice(0, Math.max(0, mediaLimit(config) - count))) {
    try {
      await addMedia(owner, clientId, pickedMedia(asset), config);
    } catch (failure) {
      messages.push((failure instanceof Error && failure.message) || 'Không thêm được tệp.');
    }
  }
  return messages;
}
