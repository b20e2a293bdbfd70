import { ScrollView, StyleSheet, View } from 'react-native';
import type { JournalEntry } from '../../server';
import { AppText, Badge, Banner, Button, Card, InfoRow, formatDateTime, formatTon, journalSyncLabel, journalSyncTone, space } from '../../ui';
import { formatGps } from '../shared/gps';
import { householdOf, mediaSummary } from './journalRows';
import { ResendMediaRow } from './ResendMediaRow';

export type ServerEntryCardProps = {
  entry: JournalEntry;
  onDelete: () => void;
  /** Sends the entry's photos and videos again; resolves with how many are on their way. */
  onResendMedia: () => Promise<number>;
};

/**
 * An entry as the server holds it; only a server draft may be deleted from here. An entry the server reports
 * failed offers to send its files again.
 */
export function ServerEntryCard({ entry, onDelete, onResendMedia }: ServerEntryCardProps) {
  return (
    <ScrollView contentContainerStyle={styles.pane}>
      <Card>
        <AppText variant="title">{entry.activityType}</AppText>
        <Badge label={journalSyncLabel(entry.syncStatus)} tone={journalSyncTone(entry.syncStatus)} />
        <InfoRow label="Hộ" value={householdOf(entry)} />
        <InfoRow label="Thửa" value={entry.parcelCode ?? '—'} />
        <InfoRow label="Thời gian" value={formatDateTime(entry.createdAt)} />
        <InfoRow label="Ghi chú" value={entry.notes ?? '—'} />
        <InfoRow label="Sâu bệnh" value={entry.pestStatus ?? '—'} />
        <InfoRow label="Khuyến cáo" value={entry.recommendationNote ?? '—'} />
        <InfoRow label="Năng suất dự kiến" value={formatTon(entry.expectedYieldTon)} />
        <InfoRow label="GPS" value={formatGps(entry)} />
        <InfoRow label="Ảnh / video" value={mediaSummary(entry)} />
        {entry.lastSyncError ? <Banner tone="danger" message={entry.lastSyncError} /> : null}
        {entry.syncStatus === 'failed' || entry.lastSyncError ? <ResendMediaRow key={entry.id} onResend={onResendMedia} /> : null}
        {entry.syncStatus === 'draft' ? (
          <View style={styles.actions}>
            <Button title="Xóa bản nháp" variant="danger" icon="delete-outline" onPress={onDelete} />
          </View>
        ) : null}
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pane: { padding: space.lg },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.sm },
});
