import { StyleSheet, View } from 'react-native';
import type { ParcelEntry } from '../../server';
import { AppText, EmptyState, space } from '../../ui';
import { hasPosition } from '../shared/householdDetail';
import { ParcelCard } from './ParcelCard';

export type DetailParcelsProps = { parcels: readonly ParcelEntry[]; onOpen: (parcel: ParcelEntry) => void };

function countLine(parcels: readonly ParcelEntry[]): string {
  const located = parcels.filter(hasPosition).length;
  const gps = located > 0 ? `${located} thửa có tọa độ GPS` : 'Chưa có GPS cho các thửa';
  return `${parcels.length} thửa · ${gps}`;
}

export function DetailParcels({ parcels, onOpen }: DetailParcelsProps) {
  if (parcels.length === 0) return <EmptyState icon="map-outline" title="Chưa có thửa trong niên vụ này" />;
  return (
    <View style={styles.list}>
      <AppText variant="small">{countLine(parcels)}</AppText>
      {parcels.map((parcel) => (
        <ParcelCard key={`${parcel.id}-${parcel.code}`} parcel={parcel} onPress={() => onOpen(parcel)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: space.md } });
