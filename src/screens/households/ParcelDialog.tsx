import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { HouseholdJournalEntry, ParcelEntry } from '../../server';
import { Button, Dialog, formatDate, formatHa, formatTon, InfoRow, SectionTitle, space } from '../../ui';
import { HistoryEntries } from '../shared/HistoryEntries';
import { expectedTonnes, hasPosition } from '../shared/householdDetail';
import { useParcelHistory } from '../shared/useParcelHistory';

export type ParcelDialogProps = {
  contractId: number;
  /** The chosen parcel; the dialog is open while there is one. */
  parcel: ParcelEntry | null;
  recentJournals: readonly HouseholdJournalEntry[];
  onClose: () => void;
  onWriteJournal: (parcelCode: string) => void;
};

export function ParcelDialog({ contractId, parcel, recentJournals, onClose, onWriteJournal }: ParcelDialogProps) {
  const history = useParcelHistory(contractId, parcel?.code ?? null, recentJournals);
  // The closing dialog fades out with the parcel it showed rather than empty.
  const [lastParcel, setLastParcel] = useState(parcel);
  if (parcel !== null && parcel !== lastParcel) setLastParcel(parcel);
  const shown = parcel ?? lastParcel;
  const facts = history.parcel ?? shown;
  return (
    <Dialog
      visible={parcel !== null}
      title={`Thửa ${shown?.code ?? ''}`}
      onClose={onClose}
      width={640}
      testID="parcel-dialog"
      actions={
        <>
          <Button
            title="Ghi nhật ký thửa này"
            variant="secondary"
            icon="notebook-edit-outline"
            onPress={() => parcel && onWriteJournal(parcel.code)}
          />
          <Button title="Đóng" onPress={onClose} />
        </>
      }
    >
      {facts ? (
        // Focusable, so that a keyboard can scroll it: it holds nothing else to focus.
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable>
          <InfoRow label="Diện tích" value={formatHa(facts.area)} />
          <InfoRow label="Loại mía" value={facts.caneType} />
          <InfoRow label="Giống" value={facts.seedVarietyName || '—'} />
          <InfoRow label="Loại đất" value={facts.landTypeName || '—'} />
          <InfoRow label="Giai đoạn" value={facts.growthStage} />
          <InfoRow label="Ngày trồng" value={formatDate(facts.plantingDate)} />
          <InfoRow label="Dự kiến thu hoạch" value={formatDate(facts.expectedHarvestDate)} />
          <InfoRow label="SL dự kiến" value={formatTon(expectedTonnes(facts))} />
          <InfoRow label="Sâu bệnh" value={facts.pestStatus || '—'} />
          <InfoRow label="GPS" value={hasPosition(facts) ? `${facts.latitude}, ${facts.longitude}` : 'Chưa có GPS'} />
          <SectionTitle title="Lịch sử thửa" />
          <HistoryEntries history={history} emptyText="Chưa có ghi nhận." />
        </ScrollView>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 460 },
  content: { gap: space.xs },
});
