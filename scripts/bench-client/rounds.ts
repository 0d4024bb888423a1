// Figures of the app, the blank page and the minimal page are taken in alternating rounds (app,
// blank, minimal, app, blank...), so that whatever else the machine is doing weighs on all alike.

export type Side = 'app' | 'blank' | 'minimal';
export const SIDES: readonly Side[] = ['app', 'blank', 'minimal'];
export type PerSide<T> = Record<Side, T>;

export async function alternate<T>(
  rounds: number,
  measure: (side: Side) => Promise<T>,
): Promise<PerSide<T[]>> {
  const taken: PerSide<T[]> = { app: [], blank: [], minimal: [] };
  for (let round = 0; round < rounds; round++) {
    for (const side of SIDES) taken[side].push(await measure(side));
  }
  return taken;
}
