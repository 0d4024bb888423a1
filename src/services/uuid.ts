const HEX = '0123456789abcdef';

/**
 * A random 36-character identifier in the 8-4-4-4-12 layout, with the version digit "4" at
 * position 14 and one of "8", "9", "a", "b" at position 19.
 */
export function uuid(random: () => number = Math.random): string {
  const chars: string[] = [];
  for (let i = 0; i < 36; i += 1) chars.push(HEX[Math.floor(random() * 16) % 16]);
  chars[14] = '4';
  // A drawn letter counts as 0 here, so it becomes "8".
  const drawn = chars[19] <= '9' ? Number(chars[19]) : 0;
  chars[19] = HEX[8 + (drawn & 3)];
  chars[8] = chars[13] = chars[18] = chars[23] = '-';
  return chars.join('');
}
