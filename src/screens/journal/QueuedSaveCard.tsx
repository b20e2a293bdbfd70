import { useOpenSection } from '../../shell/openSection';
import { href } from '../../shell/routes';
import { ScrollView, StyleSheet, View } from 'react-native';
import { type PendingJournalEntry, retryItem } from '../../data';
import { AppText, Banner, Button, Card, InfoRow, space } from '../../ui';
import { formatGps } from '../shared/gps';

export type QueuedSaveCardProps = { pending: PendingJournalEntry };

/** A save waiting in the outbox: where it stands, and a way to send it again at once. */
export function QueuedSaveCard({ pending }: QueuedSaveCardProps) {
  const { item, payload } = pending;
  const failed = item.status === 'failed';
  const openSection = useOpenSection();
  return (
    <ScrollView contentContainerStyle={styles.pane}>
      <Card>
        <AppText variant="title">{payload.request.activityType}</AppText>
        <InfoRow label="Trạng thái" value={failed ? 'Lỗi gửi' : 'Đang chờ gửi'} />
        <InfoRow label="Số lần thử" value={item.attempts} />
        {item.lastError ? <Banner tone={failed ? 'danger' : 'warning'} message={item.lastError} /> : null}
        <InfoRow label="Thửa" value={payload.request.parcelCode ?? '—'} />
        <InfoRow label="GPS" value={formatGps(payload.request)} />
        <View style={styles.actions}>
          <Button title="Xem ở Dữ liệu đồng bộ" variant="secondary" onPress={() => openSection(href.sync())} />
          <Button title="Gửi lại ngay" icon="refresh" onPress={() => void retryItem(item.id)} />
        </View>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pane: { padding: space.lg },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm, marginTop: space.sm },
});
