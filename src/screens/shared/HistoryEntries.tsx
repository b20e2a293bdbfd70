import { StyleSheet, View } from 'react-native';
import type { ParcelHistoryEntry } from '../../server';
import { AppText, formatDateTime, Loading, space } from '../../ui';
import type { ParcelHistoryView } from './useParcelHistory';

export const LOCAL_HISTORY_NOTE = 'Ngoại tuyến — ghi nhận gần đây đã lưu trên máy:';
const NONE_SAVED = 'Chưa có ghi nhận lưu trên máy cho thửa này.';

export type HistoryEntriesProps = {
  history: ParcelHistoryView;
  /** Text for an empty history after a successful load. */
  emptyText: string;
  /** Whether each entry shows its pest status. */
  showPest?: boolean;
};

function Entry({ entry, showPest }: { entry: ParcelHistoryEntry; showPest: boolean }) {
  return (
    <View style={styles.entry}>
      <AppText variant="label">{entry.activityType}</AppText>
      <AppText variant="small">{formatDateTime(entry.createdAt)}</AppText>
      {entry.notes ? <AppText>{entry.notes}</AppText> : null}
      {showPest && entry.pestStatus ? <AppText variant="small">{`Sâu bệnh: ${entry.pestStatus}`}</AppText> : null}
    </View>
  );
}

/** A parcel's history: the server's, or after a failed load the entries kept on the device. */
export function HistoryEntries({ history, emptyText, showPest = false }: HistoryEntriesProps) {
  const { entries, loading, failed } = history;
  if (entries === null) return loading ? <Loading /> : null;
  if (entries.length === 0) return <AppText variant="muted">{failed ? NONE_SAVED : emptyText}</AppText>;
  return (
    <View style={styles.list}>
      {failed ? <AppText variant="small">{LOCAL_HISTORY_NOTE}</AppText> : null}
      {entries.map((entry) => (
        <Entry key={entry.id} entry={entry} showPest={showPest} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
  entry: { gap: 2, paddingVertical: space.xs },
});
