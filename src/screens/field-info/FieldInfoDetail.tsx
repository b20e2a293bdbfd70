import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AppText, Banner, Card, EmptyState, formatMoney, Loading, SectionTitle, space } from '../../ui';
import { useHouseholdView } from '../shared/useHouseholdView';
import { FieldInfoLocalView } from './FieldInfoLocalView';
import { FieldInfoTiles } from './FieldInfoTiles';
import { FieldParcelRow } from './FieldParcelRow';
import { remainingValue } from './remainingValue';

export type FieldInfoDetailProps = { owner: string; seasonId: number | null; contractId: number };

/** One household's money position and the care history of its parcels. */
export function FieldInfoDetail({ owner, seasonId, contractId }: FieldInfoDetailProps) {
  const { detail, local, localRead, loading, offline, error } = useHouseholdView(owner, seasonId, contractId);
  const [openCode, setOpenCode] = useState<string | null>(null);
  const [shownFor, setShownFor] = useState(contractId);
  if (shownFor !== contractId) {
    setShownFor(contractId);
    setOpenCode(null);
  }

  if (!detail) {
    if (local?.household) {
      return (
        <ScrollView style={styles.fill} contentContainerStyle={styles.page} focusable>
          <FieldInfoLocalView local={{ ...local, household: local.household }} offline={offline} />
        </ScrollView>
      );
    }
    if (loading || (seasonId !== null && !localRead)) return <Loading />;
    return (
      <EmptyState
        icon="cloud-off-outline"
        title="Chưa có dữ liệu"
        message={error ?? 'Cần có mạng để tải thông tin ruộng mía của hộ này lần đầu.'}
      />
    );
  }

  const { summary, parcels, recentJournals } = detail;
  const remaining = remainingValue(summary);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page} focusable>
      {offline ? <Banner tone="warning" message="Ngoại tuyến — dữ liệu đã lưu." /> : null}
      <AppText variant="title" accessibilityRole="header">{`${summary.contractName ?? `Hộ #${contractId}`} · ${summary.contractCode ?? ''}`}</AppText>
      <FieldInfoTiles
        tiles={[
          { label: 'Nợ tồn', value: formatMoney(summary.outstandingDebt), tone: 'warning', icon: 'cash-clock' },
          { label: 'Đã ứng vật tư', value: formatMoney(summary.priorMaterialSupportAmount), icon: 'sack' },
          { label: 'Đã tạm ứng', value: formatMoney(summary.priorCashAdvanceAmount), icon: 'hand-coin-outline' },
          {
            label: 'Còn lại (doanh thu − nợ)',
            value: formatMoney(remaining.amount),
            tone: remaining.tone,
            icon: 'scale-balance',
            testID: 'remaining-value',
          },
        ]}
      />
      <Card>
        <SectionTitle title={`Thửa ruộng (${parcels.length})`} subtitle="Chạm một thửa để xem lịch sử chăm sóc" />
        {parcels.map((parcel) => (
          <FieldParcelRow
            key={`${parcel.id}-${parcel.code}`}
            contractId={contractId}
            parcel={parcel}
            open={openCode === parcel.code}
            recentJournals={recentJournals}
            onToggle={() => setOpenCode((code) => (code === parcel.code ? null : parcel.code))}
          />
        ))}
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { gap: space.lg, padding: space.lg, paddingBottom: space.xxl },
});

