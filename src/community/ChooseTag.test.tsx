/*
 * Renders the tag picker with a fake server and navigator, then checks its rows, the choice handed
 * back, the back arrow and the retry after a failure. Each test sets its answers first, because
 * open() renders the screen and waits for the load to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeFetch, fakeNavigator, settle } from '../testing';
import { ChooseTag } from './ChooseTag';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const RECOMMENDED = [{ name: '构筑', thumb: 'http://t/1.png' }];
/**
 * 构筑 is in both answers on purpose, so the screen has to cope with the same tag shown twice.
 */
const ALL = [{ name: '构筑', thumb: 'http://t/1.png' }, { name: '新手' }];

function serve() {
  return fakeFetch((r) =>
    r.path === '/tags/recommend'
      ? { success: true, data: RECOMMENDED }
      : { success: true, data: ALL },
  );
}

async function open() {
  const navigator = fakeNavigator();
  const callback = jest.fn();
  render(<ChooseTag navigator={navigator} callback={callback} />);
  await act(settle);
  return { navigator, callback };
}

describe('ChooseTag', () => {
  it('lists recommended then all tags under their headers; headers ignore taps', async () => {
    serve();
    const { navigator, callback } = await open();
    // Reads each header's text from the element tree: the header View has one Text child, whose
    // children are the name. Wrapping that Text in another element would break this line.
    expect(
      screen.getAllByTestId('tag-header-row').map((h) => h.props.children.props.children),
    ).toEqual(['推荐话题', '全部话题']);
    // One recommended tag plus two from the full list; the two headers carry another testID and
    // are not counted.
    expect(screen.getAllByTestId('tag-row')).toHaveLength(3);
    fireEvent.press(screen.getByText('推荐话题'));
    fireEvent.press(screen.getByText('全部话题'));
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByText('— 到底啦 —')).toBeTruthy();
  });

  it('hands the tapped row back and pops', async () => {
    serve();
    const { navigator, callback } = await open();
    // Index 1 is the 构筑 under 全部话题, as the recommended one is drawn first.
    fireEvent.press(screen.getAllByText('构筑')[1]);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ type: 0, name: '构筑' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('the back arrow pops without choosing', async () => {
    serve();
    const { navigator, callback } = await open();
    fireEvent.press(screen.getByTestId('choose-tag-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a failed load shows the failure view, whose tap loads from the start again', async () => {
    // The fake server reads this variable at each request, so assigning it later changes the
    // answer for the retry.
    let recommended: unknown = new Error('Network request failed');
    fakeFetch((r) => (r.path === '/tags/recommend' ? recommended : { success: true, data: ALL }));
    await open();
    // The full list did answer, yet no tag is shown: one failed request fails the whole load.
    expect(screen.queryByTestId('tag-row')).toBeNull();
    recommended = { success: true, data: RECOMMENDED };
    fireEvent.press(screen.getByText('内容加载失败，点击重新加载'));
    await act(settle);
    expect(screen.getAllByTestId('tag-row')).toHaveLength(3);
  });
});
