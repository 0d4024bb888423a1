/*
 * Renders ListItem with one row at a time and checks which layout the row's type selects. Two
 * complete sample rows, one for a post and one for a tag card, are spread with small changes, so
 * each test names just the field it is about. No server or store is involved, because the rows are
 * already in display form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Images } from '../kernel/Images';
import type { FeedDisplayRow, FeedTagRow } from '../lists/FeedStore';
import { ListItem } from './ListItem';

/**
 * A post, type 2, as it stands; the tests override type to get the other layouts. The empty avatar
 * matters for the default picture test.
 */
const author: FeedDisplayRow = {
  pid: null,
  tid: 5,
  type: 2,
  nickname: '潮汐的歌',
  sex: 0,
  sexName: '保密',
  level: 'Lv3',
  title: '新环境的卡组',
  desc: '发表了帖子',
  time: '刚刚',
  tag: '#构筑#',
  avatar: '',
  image: '',
  rankColor: { colorStart: '', colorEnd: '' },
  topicType: 2,
  userList: [],
  avatarList: [],
  userCount: '0参与',
  topicCount: '帖子:0',
};

/**
 * Type 4 is drawn as a card, with texts such as the counts already formatted.
 */
const tagRow: FeedTagRow = {
  type: 4,
  tag: '新手指南',
  desc: '入门问题都在这里',
  avatar: 'http://img/tag.png',
  avatarList: ['http://img/a.png', 'http://img/b.png'],
  userCount: '34参与',
  topicCount: '帖子:12',
};

/**
 * Collects the source of every Image in the tree, as a picture has no text to search for.
 */
const sources = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);

describe('ListItem', () => {
  it.each([
    [1, 'feed-article'],
    [2, 'feed-post'],
    [3, 'feed-comment'],
  ])('type %s draws its layout and hands the row to the press callback', (type, testID) => {
    const onPress = jest.fn();
    // The same object is passed in and expected back in the callback, so the pressed row must
    // arrive with its fields unchanged.
    const item = { ...author, type };
    render(<ListItem item={item} onPress={onPress} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText('潮汐的歌')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feed-row'));
    expect(onPress).toHaveBeenCalledWith(item);
  });

  // 0 and 5 lie on either side of the drawn types 1 to 4. A null tree proves there is no empty
  // pressable left behind.
  it.each([0, 5])('a row of type %s draws nothing and cannot be pressed', (type) => {
    const view = render(<ListItem item={{ ...author, type }} onPress={jest.fn()} />);
    expect(view.toJSON()).toBeNull();
  });

  it.each([1, 2, 3])('type %s without an author picture shows the default avatar', (type) => {
    render(<ListItem item={{ ...author, type, avatar: '' }} />);
    expect(sources()).toContain(Images.defaultAvatar);
  });

  // The sizes tell the two layouts apart: a post title is 14 on a line of 18, a comment 12 on a
  // line of 24.
  it('a post row shows its tag, a comment row its text in the smaller size', () => {
    const view = render(<ListItem item={author} />);
    expect(screen.getByText('#构筑#')).toBeTruthy();
    expect(screen.getByText('新环境的卡组')).toHaveStyle({ fontSize: 14, lineHeight: 18 });
    view.rerender(<ListItem item={{ ...author, type: 3, title: '说得好' }} />);
    expect(screen.getByText('说得好')).toHaveStyle({ fontSize: 12, lineHeight: 24 });
  });

  it('a tag card shows its name, counts and members', () => {
    render(<ListItem item={tagRow} />);
    expect(screen.getByText('新手指南')).toBeTruthy();
    expect(screen.getByText('帖子:12')).toBeTruthy();
    expect(screen.getByText('34参与')).toBeTruthy();
    expect(screen.getAllByTestId('tag-card-member')).toHaveLength(2);
  });

  // The count comes from userCount, not from the length of avatarList, so it still reads 34 with
  // no pictures.
  it('a tag without recent members shows only the member count', () => {
    render(<ListItem item={{ ...tagRow, avatarList: [] }} />);
    expect(screen.queryByTestId('tag-card-member')).toBeNull();
    expect(screen.getByText('34参与')).toBeTruthy();
  });
});
