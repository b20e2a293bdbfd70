import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { Button } from '../Button';
import { Dialog } from '../Dialog';
import { Field } from '../Field';
import { InfoRow } from '../InfoRow';
import { SideSheet } from '../SideSheet';
import { space, TONES, type Tone } from '../theme';
import { GallerySection, SampleRow } from './GallerySection';

type OverlaySamplesProps = { onToast: (message: string, tone: Tone) => void };

export function OverlaySamples({ onToast }: OverlaySamplesProps) {
  const [dialogOpen, setDialogOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeDialog = () => setDialogOpen(false);
  return (
    <GallerySection id="overlays" title="Lớp phủ" subtitle="Dialog, SideSheet, Toast">
      <SampleRow>
        <Button variant="secondary" title="Mở hộp thoại" onPress={() => setDialogOpen(true)} testID="open-dialog" />
        <Button variant="secondary" title="Mở bảng bên" onPress={() => setSheetOpen(true)} testID="open-sheet" />
      </SampleRow>
      <SampleRow>
        {TONES.map((tone) => (
          <Button
            key={tone}
            compact
            variant="ghost"
            title={`Toast ${tone}`}
            onPress={() => onToast(`Thông báo ${tone}: đã lưu nhật ký`, tone)}
            testID={`button-compact-toast-${tone}`}
          />
        ))}
      </SampleRow>
      <Dialog
        visible={dialogOpen}
        title="Từ chối yêu cầu?"
        onClose={closeDialog}
        testID="dialog"
        actions={
          <>
            <Button variant="ghost" title="Hủy" onPress={closeDialog} testID="dialog-cancel" />
            <Button variant="danger" title="Từ chối" onPress={closeDialog} testID="dialog-confirm" />
          </>
        }
      >
        <AppText variant="muted">Yêu cầu sẽ được trả lại cho nông hộ kèm lý do.</AppText>
        <Field label="Lý do" required placeholder="Nhập lý do từ chối" testID="dialog-field" />
      </Dialog>
      <SideSheet visible={sheetOpen} title="Thông báo" onClose={() => setSheetOpen(false)} testID="sheet">
        <View style={styles.sheetBody}>
          <InfoRow label="Yêu cầu mới" value="3" strong />
          <InfoRow label="Tin nhắn" value="12" />
        </View>
      </SideSheet>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  sheetBody: { padding: space.lg },
});
