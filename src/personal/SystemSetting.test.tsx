/*
 * Checks two plain screens with a fake navigator and no server: the settings with their version
 * and rows, and the about page with its contact lines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '../testing';
import { AboutUS } from './AboutUS';
import { SystemSetting } from './SystemSetting';

describe('SystemSetting', () => {
  it('shows the version and two rows, about and suggestion, in that order', () => {
    const navigator = fakeNavigator();
    render(<SystemSetting navigator={navigator} />);
    expect(screen.getByText('当前版本: 0.0.1.04121')).toBeTruthy();
    // SettingRow takes the button role only when it has an onPress, so this counts the tappable
    // rows.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(
      2,
    );
    fireEvent.press(screen.getByText('关于我们'));
    fireEvent.press(screen.getByText('意见反馈'));
    // The calls are compared in press order, and as whole argument lists, so extra params would
    // fail the test.
    expect(navigator.push.mock.calls).toEqual([
      [{ screen: 'user.AboutUS' }],
      [{ screen: 'user.ReportAndSuggest' }],
    ]);
  });
});

describe('AboutUS', () => {
  it('shows the group and the four contact lines with their labels in order', () => {
    render(<AboutUS navigator={fakeNavigator()} />);
    // Keeps what stands before the first colon, ASCII or full-width: a line starting with "QQ："
    // becomes "QQ". The contact details can change without touching the test, while the labels and
    // their order cannot.
    const lines = screen
      .getAllByText(/^(官方QQ群号: |商务合作：|QQ：|MOBILE：|Email:)/)
      .map((t) => String(t.props.children).replace(/[:：].*/, ''));
    expect(lines).toEqual(['官方QQ群号', '商务合作', 'QQ', 'MOBILE', 'Email']);
  });
});
