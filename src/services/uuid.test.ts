/*
 * Checks the layout of generated identifiers over real random draws, then the digit at position 19
 * with a scripted source.
 */
import { uuid } from './uuid';

/** A random source that yields the given hex digits in turn, then zeros. */
function drawing(digits: string): () => number {
  let at = 0;
  return () => {
    const digit = at < digits.length ? parseInt(digits[at], 16) : 0;
    at += 1;
    // The half keeps rounding away from the digit's edge: 3 gives 0.21875, and times 16 that
    // floors back to 3.
    return (digit + 0.5) / 16;
  };
}

describe('uuid', () => {
  it('keeps the 8-4-4-4-12 layout, version 4 and variant 8-b over many draws', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i += 1) {
      const id = uuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id[19]);
    }
    expect([...seen].sort()).toEqual(['8', '9', 'a', 'b']);
  });

  it.each([
    ['0', '8'],
    ['3', 'b'],
    ['6', 'a'],
    ['9', '9'],
    ['c', '8'],
    ['f', '8'],
  ])('turns a drawn %s at position 19 into %s', (drawn, expected) => {
    // `uuid` draws for all 36 positions, hyphens included, so the twentieth digit lands at index
    // 19.
    const digits = '0123456789abcdef0123'.slice(0, 19) + drawn;
    const id = uuid(drawing(digits));
    expect(id[19]).toBe(expected);
    expect(id.slice(0, 8)).toBe('01234567');
  });
});
