import { StyleSheet, View } from 'react-native';
import { type ReadinessRow, usePrefetch, useSync } from '../../data';
import { AppText, Banner, Card, colors, formatRelative, Icon, SectionTitle, space, toneColors } from '../../ui';
import { prefetchProgress } from './syncTexts';
import { useReadiness } from './useReadiness';

const PREFETCH_NOTE =
  'Dữ liệu tự tải khi có mạng (sau mỗi lần đồng bộ; chi tiết hộ được làm mới khi dùng Wi-Fi). Trước khi ra đồng, mở màn hình này và bấm “Đồng bộ ngay” để tải đầy đủ.';

function rowValue(row: ReadinessRow): string {
  if (row.detail) return row.detail;
  if (!row.ready) return 'chưa có';
  return row.updatedAt === null ? 'đã lưu' : formatRelative(row.updatedAt);
}

/** Which groups of data are stored for working offline, and the prefetch under way or interrupted. */
export function ReadinessCard() {
  const rows = useReadiness();
  const prefetch = usePrefetch((s) => s);
  const online = useSync((s) => s.online);
  const ready = rows.filter((row) => row.ready).length;
  return (
    <Card style={styles.card}>
      <SectionTitle
        title="Sẵn sàng làm việc ngoại tuyến"
        subtitle={rows.length > 0 ? `${ready}/${rows.length} nhóm dữ liệu đã lưu trên máy` : undefined}
      />
      {prefetch.running ? <Banner tone="info" message={prefetchProgress(prefetch)} /> : null}
      {!prefetch.running && prefetch.lastError && online ? (
        <Banner tone="warning" message={`Tải dữ liệu ngoại tuyến bị gián đoạn: ${prefetch.lastError}`} />
      ) : null}
      <View>
        {rows.map((row) => (
          <View key={row.key} style={styles.row} testID={`readiness-${row.key}`}>
            <Icon
              name={row.ready ? 'check-circle' : 'alert-circle-outline'}
              size={20}
              color={row.ready ? toneColors.success.fg : toneColors.warning.fg}
            />
            <View style={styles.label}>
              <AppText>{row.label}</AppText>
              {row.leftOut ? <AppText variant="small">{row.leftOut}</AppText> : null}
            </View>
            <AppText variant="small">{rowValue(row)}</AppText>
          </View>
        ))}
      </View>
      <AppText variant="small">{PREFETCH_NOTE}</AppText>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md, padding: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  label: { flex: 1, minWidth: 0 },
});
