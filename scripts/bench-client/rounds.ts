// Figures of the app and of the blank page are taken in alternating rounds (app, blank, app,
// blank...), so that whatever else the machine is doing weighs on both alike.

export type Side = 'app' | 'blank';
export const SIDES: readonly Side[] = ['app', 'blank'];
export type PerSide<T> = Record<Side, T>;

export async function alternate<T>(
  rounds: number,
  measure: (side: Side) => Promise<T>,
): Promise<PerSide<T[]>> {
  const taken: PerSide<T[]> = { app: [], blank: [] };
  for (let round = 0; round < rounds; round++) {
    for (const side of SIDES) taken[side].push(await measure(side));
  }
  return taken;
}
