import { friendlyError } from '../../server';
import { shellStore } from '../../shell/shellStore';
import { Chip, ChipRow } from '../../ui';
import { openAttachment } from './openAttachment';

export type ChipAttachment = { id: number; fileName: string; contentType: string };

/** One chip per server attachment; tapping opens the file (downloaded once, then from the device). */
export function AttachmentChips({ attachments }: { attachments: readonly ChipAttachment[] }) {
  if (attachments.length === 0) return null;
  return (
    <ChipRow>
      {attachments.map((file) => (
        <Chip
          key={file.id}
          label={`📎 ${file.fileName}`}
          onPress={() =>
            void openAttachment(file.id, file.fileName, file.contentType).catch((failure: unknown) =>
              shellStore.getState().showToast(friendlyError(failure), 'danger'),
            )
          }
        />
      ))}
    </ChipRow>
  );
}
