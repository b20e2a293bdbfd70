import { StyleSheet, View } from 'react-native';
import type { FarmerRequestDetail } from '../../server';
import { AppText, Card, colors, formatDateTime, formatMoney, formatNumber, SectionTitle, space } from '../../ui';

/** The material lines, then the documents and photos, each card only when it has something. */
export function RequestLinesCard({ request }: { request: FarmerRequestDetail }) {
  const lines = request.items ?? [];
  const evidence = request.evidence ?? [];
  return (
    <>
      {lines.length > 0 ? (
        <Card>
          <SectionTitle title={`Vật tư (${lines.length} mục)`} />
          {lines.map((line) => (
            <View key={line.id} style={styles.line}>
              <View style={styles.name}>
                <AppText variant="label">{line.itemName}</AppText>
                {line.itemCode ? <AppText variant="small">{line.itemCode}</AppText> : null}
              </View>
              <View style={styles.figures}>
                <AppText>{`${formatNumber(line.requestedQuantity)}${line.unit ? ` ${line.unit}` : ''}`}</AppText>
                {line.lineAmount ? <AppText variant="small">{formatMoney(line.lineAmount)}</AppText> : null}
              </View>
            </View>
          ))}
        </Card>
      ) : null}
      {evidence.length > 0 ? (
        <Card>
          <SectionTitle title="Chứng từ / ảnh" />
          {evidence.map((file) => (
            <AppText key={file.id} style={styles.file}>{`${file.fileName} · ${formatDateTime(file.capturedAt)}`}</AppText>
          ))}
        </Card>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    gap: space.md,
    paddingVertical: space.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  name: { flex: 1, gap: 2 },
  figures: { alignItems: 'flex-end', gap: 2 },
  file: { paddingVertical: space.xs },
});
