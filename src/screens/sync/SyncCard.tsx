import { StyleSheet } from 'react-native';
import { syncEverythingNow, useSync } from '../../data';
import { AppText, Banner, Button, Card, SectionTitle, space } from '../../ui';
import { syncLine } from './syncTexts';

const AUTO_SEND_NOTE =
  'Ứng dụng tự gửi khi có mạng (kể cả khi đóng ứng dụng, khoảng 15 phút một lần). Ảnh/video lớn tải tiếp trong nền với thông báo “Đang tải lên”.';

/** When the last sync ran, what the device holds of the area, and the button that syncs now. */
export function SyncCard() {
  const online = useSync((s) => s.online);
  const busy = useSync((s) => s.syncing || s.snapshotLoading);
  const lastSyncAt = useSync((s) => s.lastSyncAt);
  const snapshot = useSync((s) => s.snapshot);
  const lastError = useSync((s) => s.lastError);
  const databaseError = useSync((s) => s.databaseError);
  return (
    <Card style={styles.card}>
      <SectionTitle title="Đồng bộ" />
      <AppText>{syncLine(lastSyncAt, snapshot)}</AppText>
      <Button
        title="Đồng bộ ngay"
        icon="sync"
        loading={busy}
        disabled={!online}
        onPress={() => void syncEverythingNow()}
      />
      {databaseError ? <Banner tone="danger" message={databaseError} /> : null}
      {lastError && !databaseError ? <Banner tone="danger" message={lastError} /> : null}
      <AppText variant="small">{AUTO_SEND_NOTE}</AppText>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md, padding: space.lg },
});
