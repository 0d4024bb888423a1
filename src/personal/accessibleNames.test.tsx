/*
 * Checks what the personal widgets tell a screen reader: their roles, names and selected or
 * checked states. Each test renders one widget with fixed props and finds its parts by role or
 * label, so a lost label fails the query itself. Some tests also press what they found, to show
 * that the element with the right name is the one that acts.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Calendar } from './Calendar';
import { CommPopSelect } from './CommPopSelect';
import { ProfileRow } from './ProfileRow';
import { TabSwitcher } from './TabSwitcher';

describe('Calendar for a screen reader', () => {
  it('says each day as a date, and whether the player checked in on it', () => {
    // January 2026 begins on a Thursday, so its first week also shows the last days of December.
    // The list therefore marks one day inside the month and one dimmed day before it.
    render(
      <Calendar
        month={{ year: 2026, month: 1 }}
        checkInList={['2026-01-05', '2025-12-31']}
        onPrev={jest.fn()}
        onNext={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('1月5日 已签到')).toBeTruthy();
    // The label has to match in full, so this also proves that a day missing from the list gets no
    // check-in words.
    expect(screen.getByLabelText('1月6日')).toBeTruthy();
    // A neighbouring month's day is said with its own month.
    expect(screen.getByLabelText('12月31日 已签到')).toBeTruthy();
    expect(screen.getByRole('button', { name: '上个月' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '下个月' })).toBeTruthy();
  });
});

describe('TabSwitcher for a screen reader', () => {
  it('is a row of tabs, the current one selected', () => {
    const onSelect = jest.fn();
    // The ids differ from the positions: id 2 sits at position 1. Selecting by position would
    // leave 帖子 unselected.
    const tabs = [
      { id: 0, title: '全部' },
      { id: 2, title: '帖子' },
    ];
    render(<TabSwitcher tabs={tabs} currentId={2} onSelect={onSelect} />);
    expect(screen.getByRole('tab', { name: '帖子' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '全部' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    expect(onSelect).toHaveBeenCalledWith(tabs[0], 0);
  });
});

describe('ProfileRow for a screen reader', () => {
  it('is a button named by its title and the value it shows', () => {
    const onPress = jest.fn();
    render(<ProfileRow title="我的昵称" value="隼翼" onPress={onPress} />);
    // No label of its own: a phone reads the row's texts one after another, value included.
    const row = screen.getByRole('button', { name: '我的昵称' });
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(within(row).getByText('隼翼')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalled();
  });

  it('while it edits, the field and its clear button are the controls, not the row', () => {
    render(<ProfileRow title="我的昵称" value="隼翼" editing onPress={jest.fn()} />);
    // The pattern matches any button whose name contains the title, so a row named by title and
    // value together would be caught as well.
    expect(screen.queryByRole('button', { name: /我的昵称/ })).toBeNull();
    expect(screen.getByLabelText('我的昵称')).toBeTruthy();
    expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();
  });
});

describe('CommPopSelect for a screen reader', () => {
  it('offers its choices as radio buttons, the chosen one checked, over a backdrop that is no stop', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(
      <CommPopSelect
        visible
        testID="sex"
        data={[{ title: '男', selected: true }, { title: '女' }]}
        onSelect={onSelect}
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('radio', { name: '男' })).toBeChecked();
    // The second entry leaves `selected` out, which must count as unchecked.
    expect(screen.getByRole('radio', { name: '女' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '女' }));
    // The handler gets the entry as it was passed in, with its position counted from 0.
    expect(onSelect).toHaveBeenCalledWith({ title: '女' }, 1);
    // The backdrop still closes on a tap, but is no element of its own.
    const backdrop = screen.getByTestId('sex-backdrop');
    expect(backdrop.props.accessible).toBe(false);
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalled();
  });
});
