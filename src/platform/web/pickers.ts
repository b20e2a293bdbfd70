import type { PickedAsset, PickerPlatform, PickResult } from '../pickers';

interface Chooser {
  accept: string;
  multiple: boolean;
  /** Opens the device's camera directly where the browser has one. */
  capture?: boolean;
}

/**
 * A picked file stays readable through its blob URL until the next pick, by which time the media intake has
 * copied it; revoking then keeps at most one pick's files in memory.
 */
let handedOver: string[] = [];

function releaseHandedOver(): void {
  for (const url of handedOver) URL.revokeObjectURL(url);
  handedOver = [];
}

function assetOf(file: File): PickedAsset {
  const uri = URL.createObjectURL(file);
  handedOver.push(uri);
  const type = file.type.startsWith('video/') ? 'video' : file.type.startsWith('image/') ? 'image' : 'document';
  return {
    uri,
    fileName: file.name || null,
    mimeType: file.type || null,
    type,
    sizeBytes: file.size,
    width: null,
    height: null,
    durationMs: null,
  };
}

/**
 * A file input opened from the user's tap. Its `cancel` event answers a chooser closed without a file, so a
 * caller that shows itself busy meanwhile is never left waiting.
 */
function choose({ accept, multiple, capture }: Chooser): Promise<PickResult> {
  releaseHandedOver();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (result: PickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      finish(files.length === 0 ? { cancelled: true } : { cancelled: false, assets: files.map(assetOf) });
    });
    input.addEventListener('cancel', () => finish({ cancelled: true }));
    document.body.appendChild(input);
    input.click();
  });
}

/** Pickers of the browser build: file inputs, with `capture` for the camera. */
export function createWebPickers(): PickerPlatform {
  return {
    // The browser asks for the camera itself when a capture input opens it.
    requestCameraPermission: async () => 'granted',
    openCamera: async ({ mediaType }) =>
      choose({ accept: mediaType === 'video' ? 'video/*' : 'image/*', multiple: false, capture: true }),
    openGallery: async ({ allowVideo, multiple }) =>
      choose({ accept: allowVideo ? 'image/*,video/*' : 'image/*', multiple }),
    pickDocument: async ({ multiple }) => choose({ accept: '', multiple }),
  };
}
