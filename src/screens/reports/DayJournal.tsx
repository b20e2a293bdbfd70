import { StyleSheet, View } from 'react-native';
import type { JournalEntry } from '../../server';
import { AppText, Card, colors, formatDate, formatDateTime, Icon, SectionTitle, space } from '../../ui';

/** The journal entries written on the shown day, found among the journal's first 100. */
export function DayJournal({ day, entries }: { day: number; entries: readonly JournalEntry[] }) {
  const date = formatDate(day);
  const ofDay = entries.filter((entry) => formatDate(entry.createdAt) === date);
  return (
    <Card>
      <SectionTitle title={`Nhật ký ngày ${date}`} subtitle={`${ofDay.length} công việc`} />
      {ofDay.length === 0 ? <AppText variant="muted">Không có nhật ký trong ngày.</AppText> : null}
      {ofDay.map((entry) => (
        <View key={entry.id} style={styles.row}>
          <Icon name="check-circle" size={22} color={colors.success} />
          <View style={styles.texts}>
            <AppText variant="label">{entry.activityType}</AppText>
            <AppText variant="small">
              {`${entry.contractCode}/${entry.contractName}${entry.parcelCode ? ` · ${entry.parcelCode}` : ''} · ${formatDateTime(entry.createdAt)}`}
            </AppText>
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, paddingVertical: space.xs },
  texts: { flex: 1, gap: 2 },
});
