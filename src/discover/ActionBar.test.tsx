/*
 * Renders the bar on its own and finds its controls by role and spoken name, so a change to a
 * label or a count in it breaks these cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionBar } from './ActionBar';

/**
 * Gives back the four mocks so that a case can check which one a press reached. The counts are
 * fixed, 5 votes and 3 comments, which is where the 5 and 3 in the names below come from.
 */
function bar(liked: boolean, bookmark: boolean) {
  const on = {
    onWrite: jest.fn(),
    onLike: jest.fn(),
    onComments: jest.fn(),
    onBookmark: jest.fn(),
  };
  render(<ActionBar liked={liked} bookmark={bookmark} votes={5} postcount={3} {...on} />);
  return on;
}

describe('ActionBar for a screen reader', () => {
  it.each([
    [false, false],
    [true, true],
  ])('like and bookmark are switches in their state (liked %s, bookmarked %s)', (liked, kept) => {
    bar(liked, kept);
    const like = screen.getByRole('switch', { name: '点赞 5' });
    const bookmark = screen.getByRole('switch', { name: '收藏' });
    expect(like.props.accessibilityState).toMatchObject({ checked: liked });
    expect(bookmark.props.accessibilityState).toMatchObject({ checked: kept });
  });

  it('names the comments button with the count it shows and the prompt by its text', () => {
    const on = bar(false, false);
    fireEvent.press(screen.getByRole('button', { name: '评论 3' }));
    expect(on.onComments).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '写评论...' }));
    expect(on.onWrite).toHaveBeenCalled();
  });
});
