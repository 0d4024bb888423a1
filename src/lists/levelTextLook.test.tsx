/*
 * Checks which text style levelTextLook picks for light, middling and dark fills, and that
 * LevelBadge applies it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LevelBadge, RANK_COLOURS } from './LevelBadge';
import { levelTextLook } from './levelTextLook';

const halo = { textShadowColor: 'rgba(0,0,0,0.8)' };

describe('level text on its fill', () => {
  it.each<[string, readonly string[], 'half' | 'full', object]>([
    ['the default pair at half strength stays plain white', RANK_COLOURS, 'half', {}],
    ['the default pair at full strength gets a dark halo', RANK_COLOURS, 'full', halo],
    ['a light pair turns the text dark', ['#FFF3B0', '#FFE070'], 'full', { color: '#16191D' }],
    ['a dark pair stays plain white', ['#402060', '#203060'], 'full', {}],
    ['colours that are no colours change nothing', ['red', 'blue'], 'full', {}],
  ])('%s', (_case, colors, fill, look) => {
    const style = levelTextLook(colors, fill);
    expect(style).toMatchObject(look);
    // toMatchObject with an empty object accepts any style, so the plain cases need an exact match
    // to show that no halo or colour was added.
    if (Object.keys(look).length === 0) expect(style).toEqual({});
  });

  it('is how the badge draws its text', () => {
    // This pair is nearly white, so its contrast with white is close to 1, under the limit of 2
    // for dark text.
    render(<LevelBadge rank={1} colors={['#FFFFFF', '#FFF8E0']} fill="full" />);
    expect(StyleSheet.flatten(screen.getByText('Lv.1').props.style).color).toBe('#16191D');
  });
});
