import { StyleSheet, View } from 'react-native';
import type { HouseholdJournalEntry, ParcelEntry } from '../../server';
import { AppText, Card, formatDate, formatHa, formatTon, Icon, colors, space } from '../../ui';
import { HistoryEntries } from '../shared/HistoryEntries';
import { expectedTonnes } from '../shared/householdDetail';
import { HealthBadge } from '../shared/HealthBadge';
import { useParcelHistory } from '../shared/useParcelHistory';

export type FieldParcelRowProps = {
  contractId: number;
  parcel: ParcelEntry;
  open: boolean;
  recentJournals: readonly HouseholdJournalEntry[];
  onToggle: () => void;
};

function OpenHistory(props: Omit<FieldParcelRowProps, 'open' | 'onToggle'>) {
  const history = useParcelHistory(props.contractId, props.parcel.code, props.recentJournals);
  return (
    <View style={styles.history}>
      <HistoryEntries history={history} emptyText="Chưa có ghi nhận cho thửa này." showPest />
    </View>
  );
}

/** A parcel that unfolds into its care history; its history is asked for only once it is open. */
export function FieldParcelRow({ open, onToggle, ...parcelProps }: FieldParcelRowProps) {
  const { parcel } = parcelProps;
  const facts = [
    formatHa(parcel.area),
    parcel.caneType ?? '—',
    parcel.growthStage ?? '—',
    `trồng ${formatDate(parcel.plantingDate)}`,
    `SL ${formatTon(expectedTonnes(parcel))}`,
  ].join(' · ');
  return (
    <View style={styles.group}>
      <Card onPress={onToggle} selected={open} accessibilityLabel={`Thửa ${parcel.code}`} testID={`field-parcel-${parcel.code}`}>
        <View style={styles.row}>
          <Icon name={open ? 'chevron-down' : 'chevron-right'} color={colors.textMuted} />
          <View style={styles.texts}>
            <AppText variant="label">{parcel.code}</AppText>
            <AppText variant="small">{facts}</AppText>
          </View>
          <HealthBadge parcel={parcel} />
        </View>
      </Card>
      {open ? <OpenHistory {...parcelProps} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: 2 },
  history: { marginLeft: space.xl, paddingLeft: space.md, borderLeftWidth: 2, borderLeftColor: colors.border },
});
