/*
 * Checks what assistive technology is told about lists and their controls: the spoken name of a
 * row, the role and name of an icon button, and whether a list is a region of its own. The row
 * names are tested first as plain functions, then through a rendered TopicList. Queries go by role
 * and accessible name where they can, so a control that loses either one fails the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Images, Utils } from '../kernel';
import type { Topic } from '../services/records';
import { aTopic, fakeFetch, HeldPagesStore, settle, type Partly } from '../testing';
import { IconTextButton } from './IconTextButton';
import { PagedList } from './PagedList';
import { TopicList } from './TopicList';
import { articleRowName, topicRowName } from './topicRowName';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

/**
 * Taken once and shared by the rows, so that ages such as five minutes are measured from one
 * moment. The expected texts rely on the tests running soon after it.
 */
const NOW = Date.now();
const AUTHOR = { uid: 5, nickname: '隼翼', username: 'demo1' };

describe('what a screen reader hears of a list row', () => {
  // The untitled case keeps the first 30 characters of the post, which ends the quote at 欢迎, and
  // its empty nickname gives way to the username. The pinned notice is spoken as its marked title,
  // without author or time.
  it.each<[string, Partly<Topic>, string]>([
    [
      'a titled post: title, author, time',
      { title: '新手卡组推荐', user: AUTHOR, timestamp: NOW - 5 * 60_000 },
      '新手卡组推荐，隼翼，5分钟前',
    ],
    [
      'an untitled post: the start of its text',
      {
        title: '',
        mainPost: { content: '今天打了二十把，胜率还不错，分享一下我的思路和对局心得，欢迎讨论' },
        user: { uid: 6, nickname: '', username: 'demo3' },
        timestamp: NOW,
      },
      '今天打了二十把，胜率还不错，分享一下我的思路和对局心得，欢迎，demo3，刚刚',
    ],
    ['a pinned notice, as it reads', { title: '社区公约', isTop: true }, '【置顶】社区公约'],
  ])('%s', (_, fields, name) => {
    expect(topicRowName(aTopic(fields))).toBe(name);
  });

  // An article row names its time and views in place of an author, and takes the time from timeStr
  // as it stands.
  it('an article row: its title, time and views', () => {
    const item = aTopic({ title: '环境分析', timeStr: '3小时前', viewcount: 120 });
    expect(articleRowName(item)).toBe('环境分析，3小时前，120次浏览');
  });

  it('each row of a topic list is a link named by what it shows, and opens on a press', async () => {
    fakeFetch(() => ({
      success: true,
      data: [
        { tid: 1, title: '第一帖', user: AUTHOR, timestamp: NOW - 2 * 3_600_000 },
        { tid: 2, title: '第二帖', user: AUTHOR, timestamp: NOW },
      ],
    }));
    // Records the tid alone, so the press can be checked without comparing a whole topic.
    const opened = jest.fn();
    render(<TopicList isForum onPressItem={(item) => opened(item.tid)} />);
    await act(settle);
    const rows = screen.getAllByRole('link');
    // The older row's time comes from the same formatter the app uses, so the test does not depend
    // on how two hours are worded.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      `第一帖，隼翼，${Utils.formatDate(NOW - 2 * 3_600_000)}`,
      '第二帖，隼翼，刚刚',
    ]);
    // Finds the row by its full spoken name, which proves that the named link is also the element
    // that reacts to the press.
    fireEvent.press(screen.getByRole('link', { name: '第二帖，隼翼，刚刚' }));
    expect(opened).toHaveBeenCalledWith(2);
    // The row's own like stays a control of its own, named with its count.
    expect(screen.getAllByRole('switch', { name: '点赞' })).toHaveLength(2);
  });
});

describe('IconTextButton', () => {
  // The name joins the action and the count, 回复 and 3; the icon alone would say nothing.
  it('is a button whose name holds the count it shows', () => {
    render(<IconTextButton icon={Images.reply} text="3" action="回复" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: '回复 3' })).toBeTruthy();
  });

  // Both states expect the same name, because on and off must be told through the checked state
  // and not through the wording.
  it.each([
    [true, '点赞 12'],
    [false, '点赞 12'],
  ])('given a state it is a switch (on: %s) that says it', (on, name) => {
    render(
      <IconTextButton
        icon={Images.like}
        text="12"
        action="点赞"
        checked={on}
        onPress={jest.fn()}
      />,
    );
    const like = screen.getByRole('switch', { name });
    if (on) expect(like).toBeChecked();
    else expect(like).not.toBeChecked();
  });

  it('without a press it is no control at all', () => {
    // The text stays visible, but with no onPress there must be no button role that promises an
    // action.
    render(<IconTextButton icon={Images.reply} text="3" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('PagedList whose rows hold no control', () => {
  it('is a named region of its own, so that the keyboard can reach and scroll it', () => {
    // The store is used as built, without a load: the region's properties belong to the list and
    // do not depend on rows.
    const store = new HeldPagesStore<{ text: string }>();
    render(
      <PagedList
        store={store}
        renderRow={(row) => <Text>{row.text}</Text>}
        readingName="通知列表"
      />,
    );
    const list = screen.getByTestId('paged-list');
    // All three are needed together: focusable lets the keyboard reach the list, and the role and
    // label tell the user what was reached.
    expect(list.props).toMatchObject({ focusable: true, role: 'region', 'aria-label': '通知列表' });
  });

  // Without a readingName the list must not become a focus stop, as the controls in its rows can
  // already be reached one by one.
  it('a list of controls says nothing of its own', () => {
    render(
      <PagedList
        store={new HeldPagesStore<{ text: string }>()}
        renderRow={(row) => <Text>{row.text}</Text>}
      />,
    );
    expect(screen.getByTestId('paged-list').props.focusable).toBeUndefined();
  });
});
