import { StyleSheet, View } from 'react-native';
import type { ParcelEntry } from '../../server';
import { AppText, Badge, Card, formatDate, formatHa, formatTon, healthTone, space } from '../../ui';
import { expectedTonnes } from './householdDetail';

export type ParcelCardProps = { parcel: ParcelEntry; onPress: () => void };

export function hasPosition(parcel: ParcelEntry): boolean {
  return typeof parcel.latitude === 'number' && typeof parcel.longitude === 'number';
}

/** A health badge, left out for a parcel not judged yet. */
export function HealthBadge({ parcel }: { parcel: ParcelEntry }) {
  if (!parcel.healthLabel || parcel.healthLabel === '—') return null;
  return <Badge label={parcel.healthLabel} tone={healthTone(parcel.healthLevel)} />;
}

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
