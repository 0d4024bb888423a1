/*
 * Checks which colours, sex icon and avatar the badge draws for given user data. Each test renders
 * the badge and reads the result from the tree; `fill` supplies the gradient colours for the rank
 * cases.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { UserBadge } from './UserBadge';

/**
 * Takes the last gradient in the tree as the level pill; with no gradient at all the query throws.
 */
const fill = () => screen.UNSAFE_getAllByType(LinearGradient).at(-1)?.props.colors;

describe('UserBadge', () => {
  // The pair counts as a whole: '#12' as the start also discards the valid end '#22AA22', and both
  // defaults are used.
  it.each([
    ['a valid pair', { colorStart: '#111111', colorEnd: '#22AA22' }, ['#111111', '#22AA22']],
    ['no pair', undefined, ['#17EAD9', '#6078EA']],
    ['only the start valid', { colorStart: '#111111', colorEnd: 'red' }, ['#17EAD9', '#6078EA']],
    ['only the end valid', { colorStart: '#12', colorEnd: '#22AA22' }, ['#17EAD9', '#6078EA']],
  ])('%s: name in the end colour, level pill from start to end', (_, rankColor, colours) => {
    render(<UserBadge userInfo={{ nick: '隼翼', level: 'Lv4', sex: 1, rankColor }} />);
    expect(screen.getByText('隼翼')).toHaveStyle({ color: colours[1] });
    expect(fill()).toEqual(colours);
    // The rows already carry the level text; it is drawn as it stands.
    expect(screen.getByText('Lv4')).toBeTruthy();
  });

  it.each([
    [0, null],
    [1, 'sex-male'],
    [2, 'sex-female'],
  ] as const)('sex %s shows %s', (sex, icon) => {
    render(<UserBadge userInfo={{ nick: 'n', level: 'Lv1', sex }} />);
    // For sex 0 both queries give null, so this also proves that neither icon is drawn.
    expect(screen.queryByTestId('sex-male') ?? screen.queryByTestId('sex-female')).toEqual(
      icon ? screen.getByTestId(icon) : null,
    );
  });

  it('draws the avatar first when asked, and nothing else with justAvatar', () => {
    const view = render(<UserBadge userInfo={{ nick: '隼翼', level: 'Lv1' }} withAvatar />);
    expect(screen.getByTestId('user-badge-avatar')).toBeTruthy();
    expect(screen.getByText('隼翼')).toBeTruthy();
    // Leaves out `withAvatar`, which shows that `justAvatar` is enough to draw the picture.
    view.rerender(<UserBadge userInfo={{ nick: '隼翼', level: 'Lv1' }} justAvatar />);
    expect(screen.getByTestId('user-badge-avatar')).toBeTruthy();
    expect(screen.queryByText('隼翼')).toBeNull();
    expect(screen.queryByText('Lv1')).toBeNull();
  });
});
