/*
 * Renders CommonTopic with hand-built topics and checks what it draws, what it hands to its owner
 * and how its like button talks to the server. The drawing tests vary one part of a shared topic
 * at a time. The like tests replace the network with fakeFetch and wait for settle before looking
 * at the count, because the button changes only after an answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { Toast } from '../services/Toast';
import type { Topic } from '../services/records';
import { CommonTopic } from './CommonTopic';
import { aTopic, aUser, fakeFetch, pastDoubleTap, settle } from '../testing';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

const picture = (n: number) => `http://img/p${n}.png`;

/**
 * Each odd value here drives a fallback: the empty nickname makes the username show, the missing
 * rank reads as level 1, and zero upvotes draw no number, so "4" on screen can only be the reply
 * count.
 */
const TOPIC: Topic = aTopic({
  tid: 31,
  title: '新版本卡组推荐',
  user: {
    uid: 9,
    nickname: '',
    username: 'falcon',
    gender: 'male',
    rankColor: { colorStart: '#AABBCC', colorEnd: '#0f0F0f' },
  },
  mainPost: { content: '这套卡组的核心是三张解牌', imageList: [picture(1)] },
  tags: [{ value: '卡组' }, { value: '新手' }],
  timestamp: Date.now() - 5 * 60_000,
  upvotes: 0,
  liked: false,
  postcount: 4,
});

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the values that are
 * really applied.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// The Toast mock is created once for the whole module, so its recorded calls have to be wiped
// before each test. Restoring afterwards removes the Dimensions spy, so a faked width does not
// leak into the next test.
beforeEach(() => jest.mocked(Toast.show).mockClear());
afterEach(() => jest.restoreAllMocks());

describe('CommonTopic drawing', () => {
  it('draws author, time, title, text, tags and counts', () => {
    render(<CommonTopic item={TOPIC} />);
    // The name takes the end colour of the pair, and its mixed case comes through unchanged.
    expect(styleOf(screen.getByText('falcon')).color).toBe('#0f0F0f');
    expect(screen.getByTestId('sex-male')).toBeTruthy();
    expect(screen.getByText('Lv.1')).toBeTruthy();
    expect(screen.getByText('5分钟前')).toBeTruthy();
    expect(screen.getByText('新版本卡组推荐')).toBeTruthy();
    expect(screen.getByText('这套卡组的核心是三张解牌')).toBeTruthy();
    expect(screen.getByText('#卡组#')).toBeTruthy();
    expect(screen.getByText('#新手#')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
  });

  // One unusable half discards the whole pair: with "red" as the start, the valid end #00ff00 is
  // not used either.
  it.each([
    ['a colour name', { colorStart: 'red', colorEnd: '#00ff00' }],
    ['no pair', undefined],
  ])('falls back to the brand colours for %s', (_, rankColor) => {
    render(
      <CommonTopic item={aTopic({ ...TOPIC, user: { nickname: '小隼', rank: 7, rankColor } })} />,
    );
    expect(styleOf(screen.getByText('小隼')).color).toBe('#6078EA');
    expect(screen.getByText('Lv.7')).toBeTruthy();
    expect(screen.queryByTestId('sex-male')).toBeNull();
  });

  // The side is the column width less 92, split over at most three columns: 390 - 92 = 298 for one
  // picture and 298 / 3 for three or four. At 1280 the column stops at 480, so 480 - 92 = 388.
  it.each([
    [1, 1, 390, 298],
    [3, 3, 390, 298 / 3],
    [4, 3, 390, 298 / 3],
    // A wide browser window shows the app in a 480-wide column; the grid fits the column.
    [1, 1, 1280, 388],
    [4, 3, 1280, 388 / 3],
  ])('%p pictures are drawn in %p columns in a window %p wide', (count, columns, width, side) => {
    const window = Dimensions.get('window');
    // The spy has to be in place before render, since the width is read while drawing. Only the
    // width is replaced; the other window measures stay as they were.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width });
    const imageList = Array.from({ length: count }, (_, i) => picture(i));
    render(<CommonTopic item={aTopic({ ...TOPIC, mainPost: { imageList } })} />);
    const cells = screen.getAllByTestId('topic-picture');
    expect(cells).toHaveLength(count);
    for (const cell of cells) expect(styleOf(cell)).toMatchObject({ width: side, height: side });
  });

  it('draws what likeButton gives in place of the like and reply counts', () => {
    render(<CommonTopic item={TOPIC} likeButton={() => <Text>赞 99</Text>} />);
    expect(screen.getByText('赞 99')).toBeTruthy();
    expect(screen.queryByTestId('topic-like')).toBeNull();
    expect(screen.queryByText('4')).toBeNull();
  });

  it('draws a pinned record as a one-line notice without the more button', () => {
    render(<CommonTopic item={{ ...TOPIC, isTop: true }} />);
    expect(screen.getByText('【置顶】')).toBeTruthy();
    // The title shares its Text element with the mark, so it is matched by a pattern rather than
    // as the element's whole string.
    expect(screen.getByText(/新版本卡组推荐/)).toBeTruthy();
    expect(screen.queryByTestId('topic-more')).toBeNull();
    expect(screen.queryByText('falcon')).toBeNull();
  });

  it('hands taps on the avatar, a picture and the more button to the owner', () => {
    const onPressAvatar = jest.fn();
    const onPressImage = jest.fn();
    const onPressComplain = jest.fn();
    const imageList = [picture(1), picture(2)];
    const item = aTopic({ ...TOPIC, mainPost: { imageList } });
    render(<CommonTopic item={item} {...{ onPressAvatar, onPressImage, onPressComplain }} />);
    fireEvent.press(screen.getByTestId('topic-avatar'));
    // Pressing the second of two pictures must report index 1 together with the complete list, not
    // just the one address.
    fireEvent.press(screen.getAllByTestId('topic-picture')[1]);
    fireEvent.press(screen.getByTestId('topic-more'));
    expect(onPressAvatar).toHaveBeenCalledWith(TOPIC.user);
    expect(onPressImage).toHaveBeenCalledWith(imageList, 1);
    expect(onPressComplain).toHaveBeenCalledWith(item);
  });

  it('gives an empty record for the avatar of a topic without author', () => {
    const onPressAvatar = jest.fn();
    render(
      <CommonTopic item={aTopic({ ...TOPIC, user: undefined })} onPressAvatar={onPressAvatar} />,
    );
    fireEvent.press(screen.getByTestId('topic-avatar'));
    // The avatar stays tappable without an author, and the handler gets a filled-in user at level
    // 1 rather than undefined.
    expect(onPressAvatar).toHaveBeenCalledWith(aUser({ rank: 1 }));
  });
});

describe('CommonTopic like toggle', () => {
  it('likes and unlikes once the server agrees', async () => {
    const seen = fakeFetch(() => ({ success: true, data: {} }));
    render(<CommonTopic item={TOPIC} />);
    fireEvent.press(screen.getByTestId('topic-like'));
    await act(settle);
    expect(screen.getByText('1')).toBeTruthy();
    // Two quick taps count as one, as the next test shows, so the second tap has to wait before it
    // can act as an unlike.
    await act(pastDoubleTap);
    fireEvent.press(screen.getByTestId('topic-like'));
    await act(settle);
    // The count is back at 0, which is drawn as empty text, so no digit is left to find.
    expect(screen.queryByText('1')).toBeNull();
    expect(seen.map((r) => [r.path, r.body])).toEqual([
      ['/app/topic/vote', { tid: 31 }],
      ['/app/topic/unvote', { tid: 31 }],
    ]);
  });

  it('a double tap before the answer leaves the topic liked once, as the server has it', async () => {
    const seen = fakeFetch(() => ({ success: true, data: {} }));
    render(<CommonTopic item={TOPIC} />);
    fireEvent.press(screen.getByTestId('topic-like'));
    // This second tap comes before any answer. It must neither send an unvote nor raise the count
    // to 2.
    fireEvent.press(screen.getByTestId('topic-like'));
    await act(settle);
    expect(seen.map((r) => r.path)).toEqual(['/app/topic/vote']);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '点赞 1' })).toBeChecked();
  });

  it('stays as it was after a refused like and shows the message', async () => {
    fakeFetch(() => ({ success: false, errMsg: '请先登录' }));
    // The topic starts liked with 8, so this tap asks to take the like back; after the refusal the
    // count must still read 8, not 7.
    render(<CommonTopic item={{ ...TOPIC, liked: true, upvotes: 8 }} />);
    fireEvent.press(screen.getByTestId('topic-like'));
    await act(settle);
    expect(screen.getByText('8')).toBeTruthy();
    expect(Toast.show).toHaveBeenCalledWith('请先登录');
  });

  it('keeps its own state when the record changes', async () => {
    fakeFetch(() => ({ success: true, data: {} }));
    const { rerender } = render(<CommonTopic item={TOPIC} />);
    fireEvent.press(screen.getByTestId('topic-like'));
    await act(settle);
    // The new record says 50, yet the count stays at the 1 reached by the tap, because the
    // record's figures only seed the toggle on first render.
    rerender(<CommonTopic item={{ ...TOPIC, upvotes: 50 }} />);
    expect(screen.getByText('1')).toBeTruthy();
  });
});
