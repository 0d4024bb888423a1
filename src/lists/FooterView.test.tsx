/*
 * Renders the footer and the status view once for each type, taps the text shown and counts the
 * calls, so that text and tap behaviour are checked together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FooterView } from './FooterView';
import { StatusView, type StatusType } from './StatusView';

describe('FooterView', () => {
  it.each([
    ['end', '— 到底啦 —', false],
    ['nomore', '没有更多了~', false],
    ['fail', '加载失败，点击重试', true],
    ['loading', '加载中...', false],
    ['something else', '加载中...', false],
  ])('%s shows %s and calls back on a tap: %p', (type, text, calls) => {
    const callback = jest.fn();
    render(<FooterView type={type} callback={callback} />);
    // The press starts at the text and looks upwards for a handler, so the test need not know
    // which element around it is pressable.
    fireEvent.press(screen.getByText(text));
    expect(callback).toHaveBeenCalledTimes(calls ? 1 : 0);
  });
});

describe('StatusView', () => {
  it.each<[StatusType, string, boolean]>([
    ['empty', '没有找到相关数据', false],
    ['loading', '加载中...', false],
    ['fail', '内容加载失败，点击重新加载', true],
    ['net', '网络连接失败', true],
  ])('%s shows %s and calls back on a tap: %p', (type, text, calls) => {
    const callback = jest.fn();
    // The same `text` goes to every type, but only the empty view is expected to show it; the
    // others have messages of their own.
    render(<StatusView type={type} text="没有找到相关数据" callback={callback} />);
    fireEvent.press(screen.getByText(text));
    expect(callback).toHaveBeenCalledTimes(calls ? 1 : 0);
  });

  it('the network view asks to check the network under its message', () => {
    render(<StatusView type="net" />);
    expect(screen.getByText('请检查网络')).toBeTruthy();
  });
});
