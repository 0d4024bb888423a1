export type SexCode = 0 | 1 | 2;

/** "male" is 1, "female" 2, anything else (or nothing) 0. */
export function sexCode(gender: unknown): SexCode {
  if (gender === 'male') return 1;
  if (gender === 'female') return 2;
  return 0;
}

const NAMES: Record<SexCode, string> = { 0: '保密', 1: '男', 2: '女' };

export function sexName(code: SexCode): string {
  return NAMES[code];
}
