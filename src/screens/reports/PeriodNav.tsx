import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, colors, formatDate, formatWeekday, Icon, IconButton, radius, space, touch } from '../../ui';
import { monthLabel, type ReportMonth } from './seasonMonths';

function NavButton({ label, text, icon, onPress }: { label: string; text: string; icon?: 'menu-down'; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.box, pressed && styles.pressed]}>
      <AppText variant="label">{text}</AppText>
      {icon ? <Icon name={icon} size={22} color={colors.textMuted} /> : null}
    </Pressable>
  );
}

export interface MonthNavProps {
  selected: ReportMonth;
  index: number;
  count: number;
  onStep: (step: -1 | 1) => void;
  onOpenPicker: () => void;
}

/** Back and forward through the season's months; both arrows off while the month is not one of them. */
export function MonthNav({ selected, index, count, onStep, onOpenPicker }: MonthNavProps) {
  return (
    <View style={styles.row}>
      <IconButton icon="chevron-left" label="Tháng trước" disabled={index <= 0} onPress={() => onStep(-1)} />
      <NavButton label="Chọn tháng" text={monthLabel(selected)} icon="menu-down" onPress={onOpenPicker} />
      <IconButton icon="chevron-right" label="Tháng sau" disabled={index < 0 || index >= count - 1} onPress={() => onStep(1)} />
    </View>
  );
}

export function DayNav({ day, onStep, onToday }: { day: number; onStep: (step: -1 | 1) => void; onToday: () => void }) {
  return (
    <View style={styles.row}>
      <IconButton icon="chevron-left" label="Ngày trước" onPress={() => onStep(-1)} />
      <NavButton label="Về hôm nay" text={`${formatWeekday(day)}, ${formatDate(day)}`} onPress={onToday} />
      <IconButton icon="chevron-right" label="Ngày sau" onPress={() => onStep(1)} />
    </View>
  );
}

export function SeasonLabel({ seasonName }: { seasonName: string }) {
  return (
    <View style={[styles.box, styles.plain]} testID="report-season">
      <AppText variant="label">{`Niên vụ ${seasonName}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  box: {
    minHeight: touch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  plain: { backgroundColor: colors.surfaceAlt },
  pressed: { backgroundColor: colors.neutralSoft },
});
