import { ScrollView, StyleSheet, View } from 'react-native';
import type { WorkTaskGroup } from '../../server';
import { AppText, Card, colors, fontFamilies, radius, SectionTitle, space } from '../../ui';
import { sortedGroups } from './monthTasks';

const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

export interface SeasonGridProps {
  seasonName: string;
  groups: readonly WorkTaskGroup[];
  selectedMonth: number;
}

/** The season's plan: a row per group, a cell per month filled where the group is planned. */
export function SeasonGrid({ seasonName, groups, selectedMonth }: SeasonGridProps) {
  return (
    <Card>
      <SectionTitle title={`Kế hoạch niên vụ ${seasonName}`} subtitle="Ô tô màu = tháng có kế hoạch" />
      <ScrollView horizontal focusable>
        <View style={styles.table}>
          <View style={styles.row}>
            <AppText variant="label" style={styles.groupCell}>
              Nhóm công việc
            </AppText>
            {MONTHS.map((month) => (
              <AppText
                key={month}
                variant="label"
                style={[styles.headCell, month === selectedMonth && styles.headSelected]}
              >{`T${month}`}</AppText>
            ))}
          </View>
          {sortedGroups(groups).map((group) => (
            <View key={group.id} style={styles.row}>
              <AppText style={styles.groupCell}>{`${group.code}. ${group.title}`}</AppText>
              {MONTHS.map((month) => {
                const planned = (group.plannedMonths ?? []).includes(month);
                return (
                  <View
                    key={month}
                    role="img"
                    accessibilityLabel={`T${month}: ${planned ? 'có kế hoạch' : 'không có kế hoạch'}`}
                    style={[styles.cell, planned && styles.planned]}
                  />
                );
              })}
            </View>
          ))}
        </View>
      </ScrollView>
    </Card>
  );
}

const CELL = 44;

const styles = StyleSheet.create({
  table: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  groupCell: { width: 260, paddingRight: space.sm },
  headCell: { width: CELL, textAlign: 'center', paddingVertical: space.xs, borderRadius: radius.sm, color: colors.textMuted },
  headSelected: { backgroundColor: colors.primary, color: colors.textOnPrimary, fontFamily: fontFamilies.bold },
  cell: { width: CELL, height: 28, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surfaceAlt },
  planned: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
});
