/*
 * Checks that rankColors takes a pair whole or not at all, and that gender texts map to a code and
 * its name.
 */
import { rankColors } from './rankColors';
import { sexCode, sexName } from './sexCode';

/**
 * Both colours are replaced even when just one is bad, so a valid end is never mixed with a
 * default start.
 */
const FALLBACK = { colorStart: '#17EAD9', colorEnd: '#6078EA' };

describe('rankColors', () => {
  it.each([
    ['two lower-case colours', { colorStart: '#ff0000', colorEnd: '#00ff00' }, null],
    ['upper case with F', { colorStart: '#FFAA00', colorEnd: '#0F0F0F' }, null],
    ['one colour name', { colorStart: 'red', colorEnd: '#00ff00' }, FALLBACK],
    ['a short hex value', { colorStart: '#fff', colorEnd: '#00ff00' }, FALLBACK],
    ['no hash', { colorStart: 'ff0000', colorEnd: '00ff00' }, FALLBACK],
    ['a missing end', { colorStart: '#ff0000' }, FALLBACK],
    ['a non-text value', { colorStart: 123456, colorEnd: '#00ff00' }, FALLBACK],
    ['no record', undefined, FALLBACK],
  ])('%s', (_, pair, expected) => {
    // A null expectation means the pair comes back as given; the cast lets malformed records past
    // the type check.
    expect(rankColors(pair as never)).toEqual(expected ?? pair);
  });
});

describe('sex code and name', () => {
  it.each([
    ['male', 1, '男'],
    ['female', 2, '女'],
    ['none', 0, '保密'],
    [undefined, 0, '保密'],
    ['Male', 0, '保密'],
  ])('%p is %p %p', (gender, code, name) => {
    // The match is case-sensitive, so 'Male' gives 0.
    expect(sexCode(gender)).toBe(code);
    expect(sexName(sexCode(gender))).toBe(name);
  });
});
