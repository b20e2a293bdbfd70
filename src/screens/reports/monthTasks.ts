import type { WorkTask, WorkTaskGroup } from '../../server';

export interface MonthGroup {
  group: WorkTaskGroup;
  /** The group's plan holds the month. */
  planned: boolean;
  tasks: WorkTask[];
}

/** The groups in `sortOrder` (the server lists them in its own order), for the grid and the checklist. */
export function sortedGroups(groups: readonly WorkTaskGroup[]): WorkTaskGroup[] {
  return [...groups].sort((a, b) => a.sortOrder - b.sortOrder);
}

/**
 * The checklist of a month: a task shows when it or its group is planned for the month, or when it is
 * ticked (a tick from the journal never hides); a group with no task to show is left out.
 */
export function monthGroups(groups: readonly WorkTaskGroup[], month: number, ticked: ReadonlySet<number>): MonthGroup[] {
  return sortedGroups(groups).flatMap((group) => {
    const planned = (group.plannedMonths ?? []).includes(month);
    const tasks = group.tasks.filter((task) => planned || (task.plannedMonths ?? []).includes(month) || ticked.has(task.id));
    return tasks.length > 0 ? [{ group, planned, tasks }] : [];
  });
}
