/*
 * Checks what a comment row draws from its record and what it passes to its host. The size cases
 * call `commentPictureSide` directly. The others render `CommentItem` with a variation of one
 * shared record, press by test id or label, then read either the drawn props or the arguments of a
 * mock callback. The voting cases put a fake server in front of the row and also look at the
 * requests it recorded.
 */
import { Dimensions, Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Images } from '../kernel/Images';
import type { Post } from '../services/records';
import { CommentItem, commentPictureSide } from './CommentItem';
import { aPost, fakeFetch, pastDoubleTap } from '../testing';
import { COLUMN_MAX_WIDTH } from '../kernel/useScreenWidth';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The window width of the test environment, so that the expected sizes are sums relative to it
 * instead of fixed numbers.
 */
const WIDTH = Dimensions.get('window').width;

/**
 * Base record for the cases: it has no `toPid`, so it draws as a comment, and its zero `upvotes`
 * draw as an empty text. Cases spread it and replace just the field they are about.
 */
const comment: Post = aPost({
  pid: 31,
  tid: 5,
  content: '这套卡组真不错',
  timestamp: Date.now(),
  upvotes: 0,
  postcount: 2,
  user: { uid: 9, username: 'falcon', nickname: '小隼', gender: 'male' },
});

/**
 * The icon is compared by identity with an entry of `Images`, which tells the filled thumb from
 * the plain one.
 */
const likeIcon = () =>
  within(screen.getByTestId('comment-like')).UNSAFE_getByType(Image).props.source;

describe('commentPictureSide', () => {
  // 92 is the fixed part taken off a comment's row (16 + 56 + 20), and a reply loses 40 more,
  // giving 132. Five pictures still divide by 3, since a row holds three at most.
  it.each([
    [1, false, WIDTH - 92],
    [2, false, (WIDTH - 92) / 2],
    [3, false, (WIDTH - 92) / 3],
    [5, false, (WIDTH - 92) / 3],
    [3, true, (WIDTH - 132) / 3],
  ])('%i pictures (reply %s) are squares of side %d', (count, isReply, side) => {
    expect(commentPictureSide(WIDTH, count, isReply)).toBeCloseTo(side);
  });
});

describe('CommentItem', () => {
  beforeEach(() => jest.clearAllMocks());

  it('draws four pictures three to a row and hands the tapped one to the host', () => {
    const onPressImage = jest.fn();
    const imageList = ['a', 'b', 'c', 'd'].map((n) => `http://x/${n}.jpg`);
    render(<CommentItem item={{ ...comment, imageList }} onPressImage={onPressImage} />);
    const pictures = screen.getAllByTestId('comment-picture');
    expect(pictures).toHaveLength(4);
    // Four pictures are where the cap shows: the width is divided by 3, not by 4.
    const side = StyleSheet.flatten(within(pictures[3]).UNSAFE_getByType(Image).props.style);
    // Drawn in the app's column, which a wide window does not widen.
    expect(side.width).toBeCloseTo((Math.min(WIDTH, COLUMN_MAX_WIDTH) - 92) / 3);
    fireEvent.press(pictures[3]);
    expect(onPressImage).toHaveBeenCalledWith(imageList, 3);
  });

  // Only the sticker's address is in the set. Both pictures get half the row as their share, but
  // the sticker stops at 75 while the photo fills its half.
  it('draws a sticker at sticker size, and a photo beside it as wide as its share', () => {
    const sticker = 'http://x/emoji-jing-01.png';
    const photo = 'http://x/photo.jpg';
    render(
      <CommentItem
        item={{ ...comment, imageList: [sticker, photo] }}
        stickers={new Set([sticker])}
      />,
    );
    const sides = screen
      .getAllByTestId('comment-picture')
      .map((p) => StyleSheet.flatten(within(p).UNSAFE_getByType(Image).props.style).width);
    expect(sides).toEqual([75, (Math.min(WIDTH, COLUMN_MAX_WIDTH) - 92) / 2]);
  });

  it('votes up on every tap and keeps the count the server sent', async () => {
    const calls = fakeFetch(() => ({ success: true }));
    render(<CommentItem item={comment} />);
    expect(likeIcon()).toBe(Images.thumbUp);
    expect(within(screen.getByTestId('comment-like')).getByText('')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment-like'));
    await waitFor(() => expect(likeIcon()).toBe(Images.thumbUpActive));
    // Lets the double-tap interval pass, so that the second press counts as a tap of its own.
    await act(pastDoubleTap);
    fireEvent.press(screen.getByTestId('comment-like'));
    await waitFor(() => expect(calls).toHaveLength(2));
    // The second tap repeats the vote instead of taking it back, because the row requests "on"
    // whatever the icon shows.
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/app/post/vote', { pid: 31 }],
      ['/app/post/vote', { pid: 31 }],
    ]);
    expect(likeIcon()).toBe(Images.thumbUpActive);
    expect(within(screen.getByTestId('comment-like')).getByText('')).toBeTruthy();
  });

  it('leaves the like as it was when the server refuses it', async () => {
    const calls = fakeFetch(() => ({ success: false, errMsg: '操作太频繁' }));
    render(<CommentItem item={{ ...comment, upvotes: 4 }} />);
    fireEvent.press(screen.getByTestId('comment-like'));
    // Waiting for the request proves that the press went through, so the plain icon is not simply
    // the result of a lost tap.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(likeIcon()).toBe(Images.thumbUp);
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('offers a comment for a reply with its author and pid', () => {
    const showEditPanel = jest.fn();
    // The author here has no nickname, so the name drawn falls back to the username and the host
    // receives an empty nickname as third argument.
    render(
      <CommentItem
        item={aPost({ ...comment, user: { username: 'u1' } })}
        showEditPanel={showEditPanel}
      />,
    );
    fireEvent.press(screen.getByTestId('comment-reply'));
    expect(showEditPanel).toHaveBeenCalledWith('u1', 31, '');
    expect(screen.getByText('u1')).toBeTruthy();
  });

  it('draws a reply indented, under a hairline and without a reply button', () => {
    render(<CommentItem item={{ ...comment, toPid: 30 }} />);
    expect(screen.getByTestId('reply-hairline')).toBeTruthy();
    expect(screen.queryByTestId('comment-reply')).toBeNull();
  });

  it.each([
    ['male', Images.male],
    ['female', Images.female],
    ['none', null],
    [undefined, null],
  ])('shows the sign for gender %s', (gender, icon) => {
    render(<CommentItem item={aPost({ ...comment, user: { ...comment.user, gender } })} />);
    // The sign carries a different test id for each sex, and neither exists for the other genders,
    // which leaves null to compare.
    const sign = screen.queryByTestId('sex-male') ?? screen.queryByTestId('sex-female');
    expect(sign ? sign.props.source : null).toBe(icon);
  });

  // The name takes `colorEnd`, not `colorStart`, with its letter case kept. A value that is not a
  // hex colour, such as "red", gives the same default as no rank colours.
  it.each([
    [undefined, '#6078EA'],
    [{ colorStart: '#112233', colorEnd: '#AbCdEf' }, '#AbCdEf'],
    [{ colorStart: '#112233', colorEnd: 'red' }, '#6078EA'],
  ])('draws the name with rank colours %j in %s', (rankColor, colour) => {
    render(<CommentItem item={aPost({ ...comment, user: { ...comment.user, rankColor } })} />);
    expect(StyleSheet.flatten(screen.getByText('小隼').props.style).color).toBe(colour);
  });

  it('hands the author and the whole record to the host', () => {
    const onPressAvatar = jest.fn();
    const onPressComplain = jest.fn();
    render(
      <CommentItem
        item={comment}
        onPressAvatar={onPressAvatar}
        onPressComplain={onPressComplain}
      />,
    );
    fireEvent.press(screen.getByTestId('comment-avatar'));
    fireEvent.press(screen.getByLabelText('投诉'));
    expect(onPressAvatar).toHaveBeenCalledWith(comment.user);
    expect(onPressComplain).toHaveBeenCalledWith(comment);
  });
});
