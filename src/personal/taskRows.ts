/*
 * Maps a task record to the row the tasks screen shows; `finished` is true exactly when the two
 * counts are equal, so 3 of 3 gives true.
 */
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
  const finishedCount = task.finished;
  const allCount = task.daylimit;
  return {
    taskName: task.tip,
    finishedCount,
    allCount,
    notice: task.desc,
    reputation: task.value,
    finished: finishedCount === allCount,
  };
}
