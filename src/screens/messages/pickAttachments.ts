import { joinPath, platform, requireService, type PickedAsset } from '../../platform';
import { type KeptFile, keptFilesFolder } from '../../data';
import { discardAttachments } from './discardAttachments';
import { safeFileName } from './safeFileName';

export const MOST_ATTACHMENTS = 8;
export const LARGEST_ATTACHMENT_BYTES = 8_388_608;
const PHOTO_QUALITY = 0.7;

export type AttachmentSource = 'camera' | 'gallery' | 'document';

/** What a pick added, and how many of the files chosen found no free place. */
export interface PickedAttachments {
  files: KeptFile[];
  leftOut: number;
}

async function pickFrom(source: AttachmentSource, free: number): Promise<PickedAsset[]> {
  const pickers = requireService('pickers');
  if (source === 'camera') {
    if ((await pickers.requestCameraPermission()) !== 'granted') throw new Error('Chưa cho phép dùng camera.');
    const taken = await pickers.openCamera({ mediaType: 'image', quality: PHOTO_QUALITY });
    return taken.cancelled ? [] : taken.assets.slice(0, 1);
  }
  const picked =
    source === 'gallery'
      ? await pickers.openGallery({ allowVideo: false, multiple: true, selectionLimit: free, quality: PHOTO_QUALITY })
      : await pickers.pickDocument({ multiple: true });
  return picked.cancelled ? [] : picked.assets;
}

function nameOf(asset: PickedAsset, source: AttachmentSource): string {
  if (asset.fileName) return asset.fileName;
  return source === 'document' ? `tep-${Date.now()}` : `anh-${Date.now()}.jpg`;
}

async function keep(asset: PickedAsset, source: AttachmentSource): Promise<KeptFile> {
  const { files, random } = platform();
  const fileName = nameOf(asset, source);
  const folder = keptFilesFolder();
  await files.makeDirectory(folder);
  const fileUri = joinPath(folder, `${random.randomUUID()}-${safeFileName(fileName)}`);
  await files.copy(asset.uri, fileUri, { sealed: true });
  const sizeBytes = await files.size(fileUri);
  if (sizeBytes > LARGEST_ATTACHMENT_BYTES) {
    await files.delete(fileUri).catch(() => undefined);
    throw new Error(`${fileName}: tệp vượt 8 MB.`);
  }
  const contentType = asset.mimeType || (source === 'document' ? 'application/octet-stream' : 'image/jpeg');
  return { fileUri, fileName, contentType, sizeBytes };
}

/** Said at once when a pick chose more files than there were places. */
export const leftOutText = (added: number, leftOut: number): string =>
  `Tối đa 8 tệp đính kèm — đã thêm ${added} tệp, bỏ ${leftOut} tệp chọn thừa.`;

/**
 * Copies the files picked from `source` into private storage, up to the places left beside `added`; the
 * files beyond are counted, not kept. A pick succeeds or fails as a whole: when one file is refused, the
 * copies made for the others are deleted.
 */
export async function pickAttachments(source: AttachmentSource, added: number): Promise<PickedAttachments> {
  const free = MOST_ATTACHMENTS - added;
  if (free <= 0) throw new Error('Tối đa 8 tệp đính kèm.');
  const assets = await pickFrom(source, free);
  const kept: KeptFile[] = [];
  try {
    for (const asset of assets.slice(0, free)) kept.push(await keep(asset, source));
  } catch (failure) {
    await discardAttachments(kept);
    throw failure;
  }
  return { files: kept, leftOut: Math.max(0, assets.length - free) };
}
