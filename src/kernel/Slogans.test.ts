/*
 * Checks the shipped slogan list, the draw from it, and its replacement by the list from the
 * settings request. The list drawn from and the flag for having asked live in the module and are
 * not reset between tests, so order matters: the first draws must run while the shipped slogans
 * still serve, and the last test leaves the operators' list in place.
 */
import { fakeFetch, settle } from '../testing';
import { loadOperatorSlogans, randomSlogan, SLOGANS } from './Slogans';

describe('slogans', () => {
  it('are 71 distinct mottos of 5 to 20 characters, six naming the brand', () => {
    expect(SLOGANS).toHaveLength(71);
    expect(new Set(SLOGANS).size).toBe(SLOGANS.length);
    for (const s of SLOGANS) expect(s.length).toBeGreaterThanOrEqual(5);
    for (const s of SLOGANS) expect(s.length).toBeLessThanOrEqual(20);
    expect(SLOGANS.filter((s) => s.includes('玄隼'))).toHaveLength(6);
  });

  it('every entry can be drawn and nothing else, even at the ends of the range', () => {
    const n = SLOGANS.length;
    // Midpoints hit each index once: with n = 71, i = 3 gives 3.5 / 71, which scales back to 3.5
    // and floors to 3.
    const drawn = new Set(Array.from({ length: n }, (_, i) => randomSlogan(() => (i + 0.5) / n)));
    expect(drawn).toEqual(new Set(SLOGANS));
    expect(randomSlogan(() => 0)).toBe(SLOGANS[0]);
    expect(randomSlogan(() => 0.9999999999)).toBe(SLOGANS[n - 1]);
  });

  it('are the operators’ once their settings answer, asked once a run; a failure asks again', async () => {
    const failed = fakeFetch(() => new Error('offline'));
    loadOperatorSlogans();
    await settle();
    expect(randomSlogan(() => 0)).toBe(SLOGANS[0]);
    const set = fakeFetch(() => ({
      success: true,
      data: { slogans: ['隼击长空', '', 42, '牌桌见真章'] },
    }));
    loadOperatorSlogans();
    await settle();
    loadOperatorSlogans();
    await settle();
    expect(randomSlogan(() => 0)).toBe('隼击长空');
    // The blank string and the number are filtered out, leaving two slogans: 0.75 × 2 = 1.5, so
    // index 1.
    expect(randomSlogan(() => 0.75)).toBe('牌桌见真章');
    expect([failed.length, set.length]).toEqual([1, 1]);
  });
});
