import type { WorkTaskGroup } from '../../server';
import type { SelectOption } from '../../ui';

/** Group "13" is the yield estimate, whatever title the catalogue gives it. */
const YIELD_GROUP_CODE = '13';
const YIELD_GROUP_TITLE = 'Dự kiến năng suất';

export function groupLabel(group: WorkTaskGroup): string {
  return `${group.code} - ${group.code === YIELD_GROUP_CODE ? YIELD_GROUP_TITLE : group.title}`;
}

export function sortedGroups(groups: readonly WorkTaskGroup[] | undefined): WorkTaskGroup[] {
  return [...(groups ?? [])].sort((a, b) => a.sortOrder - b.sortOrder);
}

export function groupOptions(groups: readonly WorkTaskGroup[]): SelectOption<number>[] {
  return groups.map((group) => ({ value: group.id, label: groupLabel(group) }));
}

export function taskOptions(group: WorkTaskGroup | undefined): SelectOption<number>[] {
  return (group?.tasks ?? []).map((task) => ({ value: task.id, label: `${task.code} - ${task.title}` }));
}

/** The activity a chosen task writes: its label, else its group's, else nothing. */
export function taskActivity(group: WorkTaskGroup | undefined, taskId: number | null): string {
  const task = group?.tasks.find((candidate) => candidate.id === taskId);
  if (task) return `${task.code} - ${task.title}`;
  return group ? groupLabel(group) : '';
}
