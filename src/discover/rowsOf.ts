import type { ListAnswer } from '../services/records';

/** The rows of a list answer, whether sent bare or inside `list`; none for anything else. */
export function rowsOf<Row>(answer: ListAnswer<Row> | null | undefined): Row[] {
  if (Array.isArray(answer)) return answer;
  if (answer && typeof answer === 'object' && Array.isArray(answer.list)) return answer.list;
  return [];
}
