import type { TaskRow } from '../services';

/** A task as the tasks screen shows it. */
export interface TaskDisplayRow {
  taskName: string;
  finishedCount: number;
  allCount: number;
  notice: string;
  reputation: number;
  finished: boolean;
}

export function taskRowOf(task: TaskRow): TaskDisplayRow {
  const finishedCount = typeof task.finished === 'number' ? task.finished : 0;
  const allCount = typeof task.daylimit === 'number' ? task.daylimit : 0;
  return {
    taskName: task.tip ?? '',
    finishedCount,
    allCount,
    notice: task.desc ?? '',
    reputation: typeof task.value === 'number' ? task.value : 0,
    finished: finishedCount === allCount,
  };
}
