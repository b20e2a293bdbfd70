import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, Button, colors, Dialog, fontFamilies, radius, space, touch } from '../../ui';
import { monthLabel, monthsByYear, sameMonth, type ReportMonth } from './seasonMonths';

export interface MonthPickerDialogProps {
  visible: boolean;
  seasonName: string;
  months: readonly ReportMonth[];
  selected: ReportMonth;
  today: ReportMonth;
  onSelect: (month: ReportMonth) => void;
  onClose: () => void;
}

export function MonthPickerDialog({ visible, seasonName, months, selected, today, onSelect, onClose }: MonthPickerDialogProps) {
  const todayInSeason = months.some((month) => sameMonth(month, today));
  return (
    <Dialog
      visible={visible}
      title={`Chọn tháng · Niên vụ ${seasonName}`}
      onClose={onClose}
      actions={
        <>
          {todayInSeason ? <Button title="Tháng này" variant="secondary" onPress={() => onSelect(today)} /> : null}
          <Button title="Đóng" variant="ghost" onPress={onClose} />
        </>
      }
    >
      {monthsByYear(months).map(({ year, months: ofYear }) => (
        <View key={year} style={styles.year}>
          <AppText variant="label">{`Năm ${year}`}</AppText>
          <View style={styles.cells}>
            {ofYear.map((month) => {
              const isSelected = sameMonth(month, selected);
              const isToday = sameMonth(month, today);
              return (
                <Pressable
                  key={month.month}
                  accessibilityRole="button"
                  accessibilityLabel={monthLabel(month)}
                  accessibilityHint={isToday ? 'Tháng này' : undefined}
                  aria-pressed={isSelected}
                  onPress={() => onSelect(month)}
                  style={({ pressed }) => [
                    styles.cell,
                    isToday && styles.today,
                    isSelected && styles.selected,
                    pressed && !isSelected && styles.pressed,
                  ]}
                >
                  <AppText style={[styles.cellText, isSelected && styles.selectedText]}>{`T${month.month}`}</AppText>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  year: { gap: space.sm, marginBottom: space.md },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cell: {
    width: 64,
    minHeight: touch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  today: { borderColor: colors.primary, borderWidth: 2 },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  pressed: { backgroundColor: colors.neutralSoft },
  cellText: { fontFamily: fontFamilies.semibold },
  selectedText: { color: colors.textOnPrimary },
});
