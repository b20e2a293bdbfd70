import { StyleSheet, View } from 'react-native';
import type { ParcelHealthSummary } from '../../server';
import { AppText, Card, fontFamilies, formatNumber, radius, SectionTitle, space, toneColors, type Tone } from '../../ui';

function HealthTile({ count, label, tone }: { count: number; label: string; tone: Tone }) {
  const palette = toneColors[tone];
  return (
    <View style={[styles.tile, { backgroundColor: palette.bg, borderColor: palette.border }]}>
      <AppText style={[styles.count, { color: palette.fg }]}>{formatNumber(count, 0)}</AppText>
      <AppText variant="label" style={{ color: palette.fg }}>
        {label}
      </AppText>
    </View>
  );
}

export function ParcelHealthCard({ health }: { health: ParcelHealthSummary }) {
  const pests = health.topPestIssues ?? [];
  return (
    <Card>
      <SectionTitle title="Tình trạng thửa" />
      <View style={styles.tiles}>
        <HealthTile count={health.urgentParcels} label="Cần xử lý" tone="danger" />
        <HealthTile count={health.monitorParcels} label="Theo dõi" tone="warning" />
        <HealthTile count={health.stableParcels} label="Ổn định" tone="success" />
      </View>
      {pests.length > 0 ? <AppText variant="small">{`Sâu bệnh thường gặp: ${pests.join(', ')}`}</AppText> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: { flex: 1, minWidth: 0, alignItems: 'center', paddingVertical: space.md, borderRadius: radius.md, borderWidth: 1 },
  count: { fontSize: 24, fontFamily: fontFamilies.bold },
});
