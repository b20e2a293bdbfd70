import { StyleSheet, View } from 'react-native';
import type { HouseholdDetail } from '../../server';
import { useOpenSection } from '../../shell/openSection';
import { href } from '../../shell/routes';
import {
  AppText,
  Badge,
  Card,
  EmptyState,
  formatDate,
  formatDateTime,
  formatMoney,
  journalSyncLabel,
  journalSyncTone,
  requestTypeLabel,
  SectionTitle,
  space,
  statusLabel,
} from '../../ui';

export type DetailHistoryProps = { detail: HouseholdDetail | null };

export function DetailHistory({ detail }: DetailHistoryProps) {
  const openSection = useOpenSection();
  if (!detail) {
    return (
      <EmptyState
        icon="wifi-off"
        title="Cần có mạng để xem lịch sử"
        message="Lịch sử nhật ký và hồ sơ được tải khi mở hộ lúc có mạng."
      />
    );
  }
  return (
    <View style={styles.grid}>
      <Card style={styles.card}>
        <SectionTitle title="Nhật ký gần đây" />
        {detail.recentJournals.length === 0 ? <AppText variant="muted">Chưa có nhật ký.</AppText> : null}
        {detail.recentJournals.map((entry) => (
          <View key={entry.id} style={styles.entry}>
            <View style={styles.texts}>
              <AppText variant="label">{entry.activityType}</AppText>
              <AppText variant="small">
                {formatDateTime(entry.createdAt) + (entry.parcelCode ? ` · ${entry.parcelCode}` : '')}
              </AppText>
              {entry.notes ? <AppText>{entry.notes}</AppText> : null}
            </View>
            <Badge label={journalSyncLabel(entry.syncStatus)} tone={journalSyncTone(entry.syncStatus)} />
          </View>
        ))}
      </Card>
      <Card style={styles.card}>
        <SectionTitle title="Hồ sơ đề xuất" />
        {detail.recentRequests.length === 0 ? <AppText variant="muted">Chưa có hồ sơ.</AppText> : null}
        {detail.recentRequests.map((request) => (
          <Card
            key={`${request.requestType}-${request.id}`}
            onPress={() => openSection(href.requests({ type: request.requestType, id: request.id }))}
            accessibilityLabel={`${requestTypeLabel(request.requestType)} · ${request.requestCode}`}
          >
            <View style={styles.entry}>
              <View style={styles.texts}>
                <AppText variant="label">{`${requestTypeLabel(request.requestType)} · ${request.requestCode}`}</AppText>
                <AppText variant="small">
                  {formatDate(request.requestedAt) + (request.amount ? ` · ${formatMoney(request.amount)}` : '')}
                </AppText>
              </View>
              <Badge label={statusLabel(request.approvalStatus)} tone="primary" />
            </View>
          </Card>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg, alignItems: 'flex-start' },
  card: { flexGrow: 1, flexBasis: 340, minWidth: 300 },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, paddingVertical: space.xs },
  texts: { flex: 1, gap: 2 },
});
