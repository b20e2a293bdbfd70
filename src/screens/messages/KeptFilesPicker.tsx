import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type KeptFile } from '../../data';
import { Button, Chip, space, type IconName } from '../../ui';
import { discardAttachments } from './discardAttachments';
import { leftOutText, pickAttachments, type AttachmentSource } from './pickAttachments';

export type KeptFilesPickerProps = {
  files: readonly KeptFile[];
  onChange: (files: KeptFile[]) => void;
  /** A failed pick's message, or the files a pick left out; null when a pick starts. */
  onMessage: (message: string | null) => void;
  disabled?: boolean;
};

const SOURCES: readonly { source: AttachmentSource; title: string; icon: IconName }[] = [
  { source: 'camera', title: 'Chụp ảnh', icon: 'camera-outline' },
  { source: 'gallery', title: 'Chọn ảnh', icon: 'image-multiple-outline' },
  { source: 'document', title: 'Chọn tệp', icon: 'paperclip' },
];

/** The camera, gallery and document buttons with a chip per kept file; tapping a chip discards that file. */
export function KeptFilesPicker({ files, onChange, onMessage, disabled = false }: KeptFilesPickerProps) {
  const [picking, setPicking] = useState(false);

  async function pick(source: AttachmentSource) {
    onMessage(null);
    setPicking(true);
    try {
      const { files: added, leftOut } = await pickAttachments(source, files.length);
      if (added.length > 0) onChange([...files, ...added]);
      if (leftOut > 0) onMessage(leftOutText(added.length, leftOut));
    } catch (failure) {
      onMessage((failure instanceof Error && failure.message) || 'Không thêm được tệp.');
    } finally {
      setPicking(false);
    }
  }

  function remove(file: KeptFile) {
    void discardAttachments([file]);
    onChange(files.filter((kept) => kept !== file));
  }

  return (
    <View style={styles.box}>
      {files.length > 0 ? (
        <View style={styles.chips}>
          {files.map((file) => (
            <Chip key={file.fileUri} label={`✕ ${file.fileName}`} onPress={() => remove(file)} />
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        {SOURCES.map(({ source, title, icon }) => (
          <Button
            key={source}
            title={title}
            icon={icon}
            variant="secondary"
            compact
            disabled={disabled || picking}
            onPress={() => void pick(source)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
