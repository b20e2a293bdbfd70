import { Pressable, StyleSheet } from 'react-native';
import type { WorkTaskGroup } from '../../server';
import { AppText, Card, colors, Icon, SectionTitle, space, touch } from '../../ui';
import { monthGroups } from './monthTasks';

export interface MonthChecklistProps {
  groups: readonly WorkTaskGroup[];
  month: number;
  ticked: ReadonlySet<number>;
  editable: boolean;
  onToggle: (taskId: number) => void;
}

/** One card per group with a task to show this month; each task a tick box row. */
export function MonthChecklist({ groups, month, ticked, editable, onToggle }: MonthChecklistProps) {
  return (
    <>
      {monthGroups(groups, month, ticked).map(({ group, planned, tasks }) => (
        <Card key={group.id}>
          <SectionTitle title={`${group.code}. ${group.title}`} subtitle={planned ? 'Có kế hoạch trong tháng' : undefined} />
          {tasks.map((task) => {
            const checked = ticked.has(task.id);
            return (
              <Pressable
                key={task.id}
                accessibilityRole="checkbox"
                accessibilityState={{ checked, disabled: !editable }}
                aria-checked={checked}
                disabled={!editable}
                onPress={() => onToggle(task.id)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Icon
                  name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={26}
                  color={editable ? (checked ? colors.primary : colors.textMuted) : colors.borderStrong}
                />
                <AppText style={[styles.label, !editable && styles.inactive]}>{`${task.code} ${task.title}`}</AppText>
              </Pressable>
            );
          })}
        </Card>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: touch, flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.xs, borderRadius: 8 },
  pressed: { backgroundColor: colors.neutralSoft },
  label: { flex: 1 },
  inactive: { color: colors.textMuted },
});
