/*
 * Checks the stack bar through what a user can find and press, and through the title's computed
 * insets. Each test renders through one helper that supplies defaults and returns the callback
 * mocks. Slot widths are fed in by hand, because the test renderer performs no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StackBar } from './StackBar';

const LONG = '冠军杯S7总决赛：烬羽凤凰在最后一局涅槃，全场观众起立鼓掌';

/**
 * Overrides are spread last, so they beat the defaults. The initial metrics let the provider
 * render its children at once instead of waiting for a native measurement.
 */
function show(props: Partial<Parameters<typeof StackBar>[0]> = {}) {
  const onBack = jest.fn();
  const onPressButton = jest.fn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <StackBar
        title={LONG}
        backgroundColor="#16191D"
        textColor="#9DA5B5"
        buttonColor="#9DA5B5"
        fontSize={18}
        onBack={onBack}
        onPressButton={onPressButton}
        {...props}
      />
    </SafeAreaProvider>,
  );
  return { onBack, onPressButton };
}

/**
 * Climbs two parents from the title text to the element holding its left and right insets, so an
 * extra wrapper in StackBar would break this lookup. Flattening merges the style array into one
 * object.
 */
const titleBox = () => StyleSheet.flatten(screen.getByText(LONG).parent?.parent?.props.style);

describe('StackBar', () => {
  it('offers one back button, labelled for screen readers', () => {
    const { onBack } = show();
    // getByLabelText throws on more than one match, which is what proves there is a single back
    // button.
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a long title on one line, cut before the wider side’s buttons on both sides', () => {
    show({ rightButtons: [{ id: 'save', title: '保存并发布' }] });
    expect(screen.getByText(LONG).props.numberOfLines).toBe(1);
    // Picks out the two measured slots by their onLayout and children; the destructuring relies on
    // the left one coming first.
    const [left, right] = screen.root.findAll(
      (n: { props: Record<string, unknown> }) =>
        typeof n.props.onLayout === 'function' && n.props.children !== undefined,
    );
    fireEvent(left, 'layout', { nativeEvent: { layout: { width: 46, height: 40 } } });
    fireEvent(right, 'layout', { nativeEvent: { layout: { width: 96, height: 40 } } });
    // The wider slot sets both edges: max(46, 96, 48) + 4 = 100.
    expect(titleBox()).toMatchObject({ left: 100, right: 100 });
  });

  it('shows the screen’s own left buttons instead of the back button', () => {
    const { onPressButton } = show({ leftButtons: [{ id: 'close', title: '关闭' }] });
    // The helper still passes onBack here, so this shows that left buttons take precedence over
    // it.
    expect(screen.queryByLabelText('返回')).toBeNull();
    fireEvent.press(screen.getByText('关闭'));
    expect(onPressButton).toHaveBeenCalledWith('close');
  });
});

describe('StackBar buttons drawn by a component', () => {
  it('draws the registered component with its props and the navigator', () => {
    const { registerScreen } = jest.requireActual<typeof import('./registry')>('./registry');
    const { Text: RnText } = jest.requireActual<typeof import('react-native')>('react-native');
    const drawnWith = jest.fn();
    function BarButton(props: { text: string; navigator: unknown }) {
      drawnWith(props);
      return <RnText>{props.text}</RnText>;
    }
    // Must run before show(), so that the name is registered when the bar looks for it.
    registerScreen('test.BarButton', () => BarButton);
    const navigator = { pop: jest.fn() } as unknown as Parameters<typeof StackBar>[0]['navigator'];
    show({
      navigator,
      rightButtons: [{ id: 'save', component: 'test.BarButton', passProps: { text: '保存' } }],
    });
    expect(screen.getByText('保存')).toBeTruthy();
    expect(drawnWith).toHaveBeenCalledWith(expect.objectContaining({ text: '保存', navigator }));
  });
});
