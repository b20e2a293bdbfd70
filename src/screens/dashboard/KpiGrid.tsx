import { StyleSheet, View } from 'react-native';
import type { DashboardOverview } from '../../server';
import { formatHa, formatMoneyShort, formatNumber, formatTon, Kpi, space, type IconName, type Tone } from '../../ui';

const count = (value: number | undefined) => formatNumber(value, 0);

const TILES: readonly {
  label: string;
  field: keyof DashboardOverview;
  format: (value: number | undefined) => string;
  tone: Tone;
  icon: IconName;
}[] = [
  { label: 'Tổng diện tích', field: 'totalAreaHa', format: formatHa, tone: 'primary', icon: 'texture-box' },
  { label: 'Số hộ', field: 'householdCount', format: count, tone: 'primary', icon: 'account-group-outline' },
  { label: 'Số thửa', field: 'parcelCount', format: count, tone: 'primary', icon: 'view-grid-outline' },
  { label: 'Số bản', field: 'villageCount', format: count, tone: 'primary', icon: 'home-group' },
  { label: 'Sản lượng dự kiến', field: 'expectedYieldTon', format: formatTon, tone: 'info', icon: 'chart-line' },
  { label: 'Sản lượng thực tế', field: 'actualYieldTon', format: formatTon, tone: 'success', icon: 'truck-outline' },
  { label: 'Tổng nợ đầu tư', field: 'totalInvestmentDebt', format: formatMoneyShort, tone: 'warning', icon: 'cash-minus' },
  { label: 'Doanh thu mía', field: 'totalCaneRevenue', format: formatMoneyShort, tone: 'success', icon: 'cash-plus' },
];

export interface KpiGridProps {
  overview: DashboardOverview | null;
  fourToRow: boolean;
  /** On a phone the figure needs the icon's room. */
  withIcons: boolean;
}

/** The eight key figures, "—" for any the overview lacks. */
export function KpiGrid({ overview, fourToRow, withIcons }: KpiGridProps) {
  return (
    <View style={styles.grid}>
      {TILES.map((tile) => (
        <View key={tile.field} style={{ width: fourToRow ? '24%' : '48.5%' }}>
          <Kpi label={tile.label} value={tile.format(overview?.[tile.field])} tone={tile.tone} icon={withIcons ? tile.icon : undefined} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
});
