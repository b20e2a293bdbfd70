import type { PermissionStatus } from '../location';
import type { CameraOptions, DocumentOptions, GalleryOptions, PickerPlatform, PickResult } from '../pickers';

export type PickerCall =
  | { picker: 'camera'; options: CameraOptions }
  | { picker: 'gallery'; options: GalleryOptions }
  | { picker: 'document'; options: DocumentOptions };

export interface NodePickerControls {
  setCameraPermission(status: PermissionStatus): void;
  /** Queues the answer of the next pick of any picker; a pick with none queued is cancelled. */
  answerNextPick(result: PickResult): void;
  /** Every pick asked for so far, oldest first. */
  pickerCalls(): PickerCall[];
}

/** Pickers that answer what the test queued, as a user choosing files would. */
export function createNodePickers(): { pickers: PickerPlatform; controls: NodePickerControls } {
  let cameraPermission: PermissionStatus = 'granted';
  const answers: PickResult[] = [];
  const calls: PickerCall[] = [];
  const pick = async (call: PickerCall): Promise<PickResult> => {
    calls.push(call);
    return answers.shift() ?? { cancelled: true };
  };
  return {
    pickers: {
      requestCameraPermission: async () => cameraPermission,
      openCamera: (options) => pick({ picker: 'camera', options }),
      openGallery: (options) => pick({ picker: 'gallery', options }),
      pickDocument: (options) => pick({ picker: 'document', options }),
    },
    controls: {
      setCameraPermission: (status) => {
        cameraPermission = status;
      },
      answerNextPick: (result) => {
        answers.push(result);
      },
      pickerCalls: () => [...calls],
    },
  };
}
