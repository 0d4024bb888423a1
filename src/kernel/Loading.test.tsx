/*
 * Drives mounted overlays through the EasyLoading registry and looks for their text on screen. The
 * cases cover the time-out, separate types, and two overlays sharing one type. The registry is
 * module state that outlives a test, so cases that mount several overlays of a type unmount them
 * themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { EasyLoading, Loading } from './Loading';

const overlayShown = (text: string) => screen.queryByText(text) !== null;

describe('Loading with EasyLoading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the text, and hides by itself after its time-out', () => {
    render(<Loading />);
    act(() => EasyLoading.show('正在提交...', 3000));
    expect(overlayShown('正在提交...')).toBe(true);
    // One millisecond short of the time-out the overlay must still stand; the next step of 1
    // completes the 3000.
    act(() => jest.advanceTimersByTime(2999));
    expect(overlayShown('正在提交...')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(overlayShown('正在提交...')).toBe(false);
  });

  it('drops an earlier time-out when shown again without one', () => {
    render(<Loading />);
    act(() => EasyLoading.show('加载中...', 3000));
    // Without a time-out the value is -1, which starts no timer, and the redraw clears the one
    // from the first call. Otherwise the overlay would vanish after 3000 of the 10,000 ms.
    act(() => EasyLoading.show('正在保存...'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(overlayShown('正在保存...')).toBe(true);
    act(() => EasyLoading.dismiss());
    expect(overlayShown('正在保存...')).toBe(false);
  });

  it('drives each overlay by its own type and ignores unknown types', () => {
    render(
      <View>
        <Loading />
        <Loading type="upload" />
      </View>,
    );
    act(() => EasyLoading.show('正在上传...', -1, 'upload'));
    expect(overlayShown('正在上传...')).toBe(true);
    // No overlay is bound under this type, so the call returns early and the upload overlay keeps
    // its text.
    act(() => EasyLoading.show('处理中...', -1, 'nobody'));
    expect(overlayShown('处理中...')).toBe(false);
    act(() => EasyLoading.dismiss());
    expect(overlayShown('正在上传...')).toBe(true);
    act(() => EasyLoading.dismiss('upload'));
    expect(overlayShown('正在上传...')).toBe(false);
  });

  it('unregisters its type when it closes, whoever holds that type then', () => {
    const below = render(<Loading />);
    const above = render(<Loading />);
    // The second overlay had replaced the first in the registry. Its unmount deletes the entry and
    // does not bind the first one again, so the next show reaches nobody.
    above.unmount();
    act(() => EasyLoading.show('加载中...'));
    expect(below.queryByText('加载中...')).toBeNull();
    below.unmount();
  });

  it('hides an overlay that a screen opened above took the type from', () => {
    // The login opens over a list that is still loading and binds its own overlay.
    const below = render(<Loading />);
    act(() => EasyLoading.show('加载中...'));
    const above = render(<Loading />);
    // The registry entry now points to the upper overlay, but the lower one is still in the set of
    // shown overlays, and dismiss hides that whole set.
    act(() => EasyLoading.dismiss());
    expect(below.queryByText('加载中...')).toBeNull();
    // The overlay in front is the one shown next.
    act(() => EasyLoading.show('处理中...'));
    expect(above.queryByText('处理中...')).not.toBeNull();
    expect(below.queryByText('处理中...')).toBeNull();
    above.unmount();
    below.unmount();
  });

  it('cancels its time-out when it closes', () => {
    // The timer calls dismiss through the EasyLoading object, so this spy would see a timer that
    // outlived the view.
    const dismiss = jest.spyOn(EasyLoading, 'dismiss');
    const view = render(<Loading type="t" />);
    act(() => EasyLoading.show('加载中...', 1000, 't'));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(dismiss).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('registers an overlay handed to bind, and nothing for none', () => {
    const overlay = { show: jest.fn(), dismiss: jest.fn() };
    EasyLoading.bind(overlay, 'manual');
    // Binding null is ignored and leaves the earlier overlay registered, as the show below proves.
    EasyLoading.bind(null, 'manual');
    // Passing undefined selects the defaults: the standard text and -1, which means no time-out.
    EasyLoading.show(undefined, undefined, 'manual');
    expect(overlay.show).toHaveBeenCalledWith('Loading...', -1);
    EasyLoading.unBind('manual');
    EasyLoading.dismiss('manual');
    expect(overlay.dismiss).not.toHaveBeenCalled();
  });
});
