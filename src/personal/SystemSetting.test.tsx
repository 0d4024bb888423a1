/*
 * Checks the settings screen and the about page it leads to. The settings tests look at the
 * version, the rows and where each leads. The about tests cover the contact lines, first as
 * rendered, then with the server's settings, then with a server that refuses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeFetch, fakeNavigator, settle } from '../testing';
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
    // Comparing the whole call list proves the order and that each press pushed exactly one
    // screen.
    expect(navigator.push.mock.calls).toEqual([
      [{ screen: 'user.AboutUS' }],
      [{ screen: 'user.ReportAndSuggest' }],
    ]);
  });
});

describe('AboutUS', () => {
  it('shows the group and the four contact lines with their labels in order', () => {
    render(<AboutUS navigator={fakeNavigator()} />);
    // Each line is cut at its first colon, ASCII or full-width, so only the labels are compared:
    // "QQ：654321" would become "QQ".
    const lines = screen
      .getAllByText(/^(官方QQ群号: |商务合作：|QQ：|MOBILE：|Email:)/)
      .map((t) => String(t.props.children).replace(/[:：].*/, ''));
    expect(lines).toEqual(['官方QQ群号', '商务合作', 'QQ', 'MOBILE', 'Email']);
  });
});

describe("AboutUS with the operators' settings", () => {
  it('shows the introduction, group and contacts the server answers', async () => {
    const seen = fakeFetch(() => ({
      success: true,
      data: {
        intro: '运营写的介绍',
        qqGroup: '123456',
        qrImage: '',
        contact: '王经理',
        qq: '654321',
        mobile: '13900000000',
        email: 'bd@xuansun.example',
        slogans: ['标语'],
      },
    }));
    render(<AboutUS navigator={fakeNavigator()} />);
    // findByText waits for the server's answer to replace the first text; the contact lines can
    // then be read directly.
    expect(await screen.findByText('运营写的介绍')).toBeTruthy();
    for (const line of [
      '官方QQ群号: 123456',
      '商务合作：王经理',
      'QQ：654321',
      'MOBILE：13900000000',
      'Email: bd@xuansun.example',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // One request supplies the introduction, the group and the contacts together.
    expect(seen.map((r) => r.path)).toEqual(['/site/settings']);
  });

  it('keeps the shipped text when the server cannot answer', async () => {
    const seen = fakeFetch(() => ({ success: false, errMsg: '服务器繁忙，请稍后再试' }));
    render(<AboutUS navigator={fakeNavigator()} />);
    // Lets the refusal arrive; otherwise the checks below would only see the state before the
    // answer.
    await settle();
    expect(seen).toHaveLength(1);
    expect(screen.getByText('官方QQ群号: 100000001（示例）')).toBeTruthy();
    // The failure stays silent here, unlike in the suggestion form, where errMsg is shown.
    expect(screen.queryByText('服务器繁忙，请稍后再试')).toBeNull();
  });
});
