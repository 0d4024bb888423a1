/*
 * Tests the tab pager in three layers: the function that computes the bar's scroll offset, the
 * function that blends title colours, and the component that uses both. The component tests follow
 * a tap through page selection, callbacks and bar scrolling, and make sure moving does not draw
 * pages again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView, Text } from 'react-native';

import { settle } from '../testing';
import { TabPager, type TabPage } from './TabPager';
import { tabBarScrollX } from './tabBarScroll';
import { tabTitleColour } from './tabTitleColour';

// A phone 360 wide.
jest.mock('../kernel/useScreenWidth', () => ({
  ...jest.requireActual('../kernel/useScreenWidth'),
  // Fixes the width so the expected offsets do not depend on the test environment; the module's
  // other exports stay real.
  useScreenWidth: () => 360,
}));

/**
 * The colour is an animated node, so its current value is read through the internal __getValue,
 * and spaces are removed to make the strings comparable.
 */
const colourAt = (position: number, index: number) =>
  (tabTitleColour(new Animated.Value(position), index) as unknown as { __getValue(): string })
    .__getValue()
    .replace(/\s/g, '');

describe('the scrolling bar', () => {
  // Four tabs of 100 take 400, so a screen of 360 leaves at most 40 to scroll: tabs 2 and 3 both
  // end at that limit, tabs 0 and 1 at the start.
  it.each([
    [3, 40],
    [0, 0],
    [1, 0],
    [2, 40],
  ])('with 4 tabs of 100 on a screen 360 wide, tab %i scrolls it to %i', (tab, x) => {
    expect(tabBarScrollX(tab, 100, 4, 360)).toBe(x);
  });

  it('never scrolls before its start when the tabs are narrower than the screen', () => {
    // Three tabs of 70 take 210, and 210 - 390 is negative; the offset must stop at 0.
    expect(tabBarScrollX(2, 70, 3, 390)).toBe(0);
  });
});

describe('title colours', () => {
  // Halfway, both titles have the same mix of the two colours: red (0 + 157) / 2 = 78.5, rounded
  // to 79, green 185.5 to 186, blue 218.
  it.each([
    [0, 'rgba(0,206,255,1)', 'rgba(157,165,181,1)'],
    [0.5, 'rgba(79,186,218,1)', 'rgba(79,186,218,1)'],
    [1, 'rgba(157,165,181,1)', 'rgba(0,206,255,1)'],
  ])('at position %s: tab 0 %s, tab 1 %s', (position, first, second) => {
    expect(colourAt(position, 0)).toBe(first);
    expect(colourAt(position, 1)).toBe(second);
  });

  it('stay grey two pages away', () => {
    // Tab 2 is two pages from position 0, and the blend must not run on past plain grey.
    expect(colourAt(0, 2)).toBe('rgba(157,165,181,1)');
  });
});

describe('TabPager', () => {
  // Puts the real ScrollView.prototype.scrollTo back after the test that spies on it.
  afterEach(() => jest.restoreAllMocks());

  const pages: TabPage[] = ['甲', '乙', '丙'].map((title) => ({
    title,
    renderScene: () => <Text>{`${title}页`}</Text>,
  }));

  it('creates every page at once and tells a tap as page selected, then press', async () => {
    const told: string[] = [];
    render(
      <TabPager
        tab={pages}
        autoWidth
        onPageSelected={(entry, i) => told.push(`selected ${String(entry.title)} ${i}`)}
        onPress={(entry, i) => told.push(`press ${String(entry.title)} ${i}`)}
      />,
    );
    await act(settle);
    // Pages that are not current may be hidden from accessibility queries, so hidden elements are
    // included.
    for (const title of ['甲页', '乙页', '丙页'])
      expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('丙')));
    // Exactly two entries: the pager's own report of the move a tap caused must not be told as a
    // second selection.
    expect(told).toEqual(['selected 丙 2', 'press 丙 2']);
    expect(screen.getAllByRole('tab')[2]).toBeSelected();
  });

  it('moves between pages without drawing them again', async () => {
    const drawn = jest.fn();
    const Page = ({ name }: { name: string }) => {
      drawn(name);
      return <Text>{name}</Text>;
    };
    const counted: TabPage[] = ['甲', '乙'].map((title) => ({
      title,
      renderScene: () => <Page name={title} />,
    }));
    render(<TabPager tab={counted} autoWidth />);
    await act(settle);
    // Forgets the first drawing of both pages, so only what the tab change causes is counted.
    drawn.mockClear();
    await act(async () => fireEvent.press(screen.getByText('乙')));
    await act(settle);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('scrolls its bar to bring a tapped tab in, by the bar rule', async () => {
    // Spied on the prototype because the component calls scrollTo through its own ref, which the
    // test cannot reach.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const four: TabPage[] = ['一', '二', '三', '四'].map((title) => ({
      title,
      renderScene: () => null,
    }));
    render(<TabPager tab={four} itemWidth={100} />);
    await act(settle);
    await act(async () => fireEvent.press(screen.getByText('四')));
    // The same limit as above, 4 * 100 - 360 = 40.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 40, animated: true });
    await act(async () => fireEvent.press(screen.getByText('一')));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });

  it('draws a title given as a drawing with the tap reaction', async () => {
    const pressed = jest.fn();
    const drawn: TabPage = {
      // Such a title gets no Pressable from the pager, so it must attach the handed-over onPress
      // itself for the tap to count.
      title: (_, onPress) => <Text onPress={onPress}>画的标题</Text>,
      renderScene: () => null,
    };
    render(<TabPager tab={[pages[0], drawn]} onPress={pressed} showUnderline />);
    await act(async () => fireEvent.press(screen.getByText('画的标题')));
    expect(pressed).toHaveBeenCalledWith(drawn, 1);
    expect(screen.getByTestId('tab-pager.underline')).toBeTruthy();
  });
});
