import { StyleSheet, View } from 'react-native';
import type { HouseholdDetail } from '../../server';
import { type Household } from '../../data';
import { Card, formatDate, formatHa, formatMoney, formatNumber, formatTon, InfoRow, SectionTitle, space } from '../../ui';

export type DetailOverviewProps = { detail: HouseholdDetail | null; household: Household | null };

const text = (...values: (string | null | undefined)[]) => values.find((value) => value) ?? '—';

export function DetailOverview({ detail, household }: DetailOverviewProps) {
  if (!detail && !household) return null;
  const summary = detail?.summary ?? {};
  const risk = detail?.riskSummary;
  const contractDate = summary.contractDate ?? household?.contractDate;
  const parcelCount = summary.parcelCount ?? household?.parcelCount;
  const area = summary.totalArea ?? household?.areaHa;
  return (
    <View style={styles.grid}>
      <Card style={styles.card}>
        <SectionTitle title="Hợp đồng" />
        <InfoRow label="Mã hợp đồng" value={text(summary.contractCode, household?.code)} />
        <InfoRow label="Chủ hộ" value={text(summary.contractName, household?.name)} />
        <InfoRow label="Điện thoại" value={text(summary.phoneNumber, household?.phoneNumber)} />
        <InfoRow label="Địa chỉ" value={text(summary.address, household?.address)} />
        <InfoRow label="Ngày ký" value={contractDate ? formatDate(contractDate) : undefined} />
        <InfoRow label="Số thửa" value={parcelCount === undefined ? undefined : formatNumber(parcelCount, 0)} />
        <InfoRow label="Diện tích" value={area === undefined ? undefined : formatHa(area)} strong />
      </Card>
      <Card style={styles.card}>
        <SectionTitle title="Sản lượng & tài chính" />
        {detail ? (
          <>
            <InfoRow label="Sản lượng dự kiến" value={formatTon(summary.expectedYieldTon)} />
            <InfoRow label="Sản lượng thực tế" value={formatTon(summary.actualYieldTon)} />
            <InfoRow label="Doanh thu mía" value={formatMoney(summary.totalCaneRevenue)} />
            <InfoRow label="Tổng đầu tư" value={formatMoney(summary.totalInvestment)} />
            <InfoRow label="Đã ứng vật tư" value={formatMoney(summary.priorMaterialSupportAmount)} />
            <InfoRow label="Đã tạm ứng" value={formatMoney(summary.priorCashAdvanceAmount)} />
            <InfoRow label="Đã trả" value={formatMoney(summary.paidAmount)} />
            <InfoRow label="Nợ tồn" value={formatMoney(summary.outstandingDebt)} strong />
          </>
        ) : (
          <InfoRow label="Nợ tồn" value={formatMoney(household?.outstandingDebt)} strong />
        )}
      </Card>
      {risk ? (
        <Card style={styles.card}>
          <SectionTitle title="Tình trạng thửa" />
          <InfoRow label="Cần xử lý" value={formatNumber(risk.urgentParcels, 0)} />
          <InfoRow label="Theo dõi" value={formatNumber(risk.monitorParcels, 0)} />
          <InfoRow label="Ổn định" value={formatNumber(risk.stableParcels, 0)} />
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg },
  card: { flexGrow: 1, flexBasis: 340, minWidth: 300 },
});
