import { StyleSheet, View } from 'react-native';
import { type Parcel } from '../../data';
import { AppText, Banner, Card, formatDate, formatHa, formatMoney, formatTon, SectionTitle, space } from '../../ui';
import type { LocalHousehold } from '../shared/useHouseholdView';
import { FieldInfoTiles } from './FieldInfoTiles';

export type FieldInfoLocalViewProps = { local: LocalHousehold & { household: NonNullable<LocalHousehold['household']> }; offline: boolean };

function parcelTitle(parcel: Parcel): string {
  return parcel.name && parcel.name !== parcel.code ? `${parcel.code} · ${parcel.name}` : parcel.code;
}

function parcelFacts(parcel: Parcel): string {
  const parts = [formatHa(parcel.areaHa)];
  if (parcel.seedVariety) parts.push(parcel.seedVariety);
  if (parcel.plantingDate) parts.push(`trồng ${formatDate(parcel.plantingDate)}`);
  const tonnes = parcel.latestEstimatedYield ?? parcel.expectedProduction;
  if (tonnes) parts.push(`SL ${formatTon(tonnes)}`);
  return parts.join(' · ');
}

/** What the device knows of the household from the season snapshot, until the server's detail is here. */
export function FieldInfoLocalView({ local, offline }: FieldInfoLocalViewProps) {
  const { household, parcels } = local;
  const place = [household.villageName, household.communeName].filter(Boolean).join(' · ');
  const contact = household.phoneNumber ? `${place} · ${household.phoneNumber}` : place;
  return (
    <>
      <Banner
        tone="info"
        icon="database-outline"
        message={
          offline
            ? 'Ngoại tuyến — đang xem dữ liệu địa bàn trên máy. Số liệu ứng vật tư, tạm ứng, doanh thu và lịch sử thửa sẽ có sau lần đồng bộ tới.'
            : 'Đang tải đầy đủ thông tin hộ… Tạm hiển thị dữ liệu địa bàn trên máy.'
        }
      />
      <View style={styles.titles}>
        <AppText variant="title" accessibilityRole="header">{`${household.name} · ${household.code}`}</AppText>
        {contact ? <AppText variant="muted">{contact}</AppText> : null}
      </View>
      <FieldInfoTiles
        tiles={[
          { label: 'Nợ tồn', value: formatMoney(household.outstandingDebt), tone: 'warning', icon: 'cash-clock' },
          { label: 'Diện tích', value: formatHa(household.areaHa), icon: 'texture-box' },
          { label: 'Số thửa', value: parcels.length > 0 ? parcels.length : household.parcelCount, icon: 'map-outline' },
        ]}
      />
      <Card>
        <SectionTitle title={`Thửa ruộng (${parcels.length})`} subtitle="Dữ liệu trên máy" />
        {parcels.map((parcel) => (
          <View key={parcel.id} style={styles.parcel}>
            <AppText variant="label">{parcelTitle(parcel)}</AppText>
            <AppText variant="small">{parcelFacts(parcel)}</AppText>
          </View>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  titles: { gap: 2 },
  parcel: { gap: 2, paddingVertical: space.xs },
});
