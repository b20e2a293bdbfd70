import { StyleSheet, View } from 'react-native';
import type { ParcelEntry } from '../../server';
import { AppText, Card, formatDate, formatHa, formatTon, space } from '../../ui';
import { HealthBadge } from '../shared/HealthBadge';
import { expectedTonnes, hasPosition } from '../shared/householdDetail';

export type ParcelCardProps = { parcel: ParcelEntry; onPress: () => void };

export function ParcelCard({ parcel, onPress }: ParcelCardProps) {
  const facts = [
    formatHa(parcel.area),
    parcel.caneType ?? '—',
    parcel.seedVarietyName || 'chưa rõ giống',
    `trồng ${formatDate(parcel.plantingDate)}`,
  ].join(' · ');
  const position = hasPosition(parcel)
    ? ` · GPS ${parcel.latitude?.toFixed(5)}, ${parcel.longitude?.toFixed(5)}`
    : '';
  return (
    <Card onPress={onPress} accessibilityLabel={`Thửa ${parcel.code}`} testID={`parcel-card-${parcel.code}`}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <AppText variant="label">{parcel.code}</AppText>
          <AppText variant="small">{facts}</AppText>
          <AppText variant="small">{`SL dự kiến ${formatTon(expectedTonnes(parcel))}${position}`}</AppText>
        </View>
        <HealthBadge parcel={parcel} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: 2 },
});
