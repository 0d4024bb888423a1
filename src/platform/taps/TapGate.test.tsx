/*
 * Checks when the native gate swallows a starting touch, by moving a fake clock and asking the
 * gate's capture handler directly. The table drives the shared settling state through transitions,
 * commands and holds; the last case lets a modal's opening and closing do it. That state belongs
 * to the module and not to the rendered tree, so the root gate and the modal's gate answer alike,
 * and what one case leaves behind has to run out before the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Modal } from '../Modal';
import { noteCommand } from '../navigation/visibility';
import { DOUBLE_TAP_MS, holdWhileMoving, noteTransition } from './settling';
import { TapGate } from './TapGate';

beforeEach(() => jest.useFakeTimers());
// The timers have to run out before the real clock returns, or the pending fake ones would never
// fire and the gate would stay closed. 5000 ms outlasts a hold's 1000 plus the 300 after it.
afterEach(() => {
  // Whatever a case left moving lets go.
  act(() => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Whether a touch starting now is taken by the gate at the root, or the one inside a modal
 * window (and so reaches no press).
 */
function gateTakesTouch(gate = 'tap-gate'): boolean {
  const capture = screen.getByTestId(gate).props.onStartShouldSetResponderCapture as () => boolean;
  return capture();
}

function Sheet({ open }: { open: boolean }) {
  return (
    <TapGate>
      <Pressable onPress={() => undefined}>
        <Text>发送</Text>
      </Pressable>
      <Modal transparent visible={open} onRequestClose={() => undefined}>
        <Text>面板</Text>
      </Modal>
    </TapGate>
  );
}

describe('the tap gate at the root', () => {
  // A step is the time to move on by and whether a touch is then taken. The times add up: 0, 299
  // and 1 look at 0, 299 and 300 ms.
  it.each<[string, () => void, [number, boolean][]]>([
    ['with nothing moving a touch lands', () => undefined, [[0, false]]],
    [
      'a screen or layer that opened takes touches for the double-tap interval',
      noteTransition,
      [
        [0, true],
        [DOUBLE_TAP_MS - 1, true],
        [1, false],
      ],
    ],
    [
      'a second change starts the interval again',
      () => {
        // The second note at 200 ms cancels the first timer, so touches are still taken at 499 ms
        // and land at 500.
        noteTransition();
        jest.advanceTimersByTime(200);
        noteTransition();
      },
      [
        [DOUBLE_TAP_MS - 1, true],
        [1, false],
      ],
    ],
    [
      'a navigator command takes touches from the moment it is given',
      () => noteCommand('push'),
      [
        [0, true],
        [DOUBLE_TAP_MS, false],
      ],
    ],
    [
      'a screen sliding in holds touches until it has arrived, and the interval after',
      () => {
        // The release at 500 ms starts a fresh interval that ends at 800. The steps look at 499,
        // 799 and 800 ms.
        const arrived = holdWhileMoving();
        setTimeout(arrived, 500);
      },
      [
        [499, true],
        [DOUBLE_TAP_MS, true],
        [1, false],
      ],
    ],
    [
      'a transition that never reports its end lets touches through after a second',
      () => void holdWhileMoving(),
      [
        [999, true],
        [1 + DOUBLE_TAP_MS, false],
      ],
    ],
  ])('%s', (_, change, steps) => {
    render(<Sheet open={false} />);
    act(change);
    for (const [ms, taken] of steps) {
      wait(ms);
      expect(gateTakesTouch()).toBe(taken);
    }
  });

  it('takes touches as the platform modal opens and as it closes, not while it stays', () => {
    const { rerender } = render(<Sheet open={false} />);
    expect(gateTakesTouch()).toBe(false);
    rerender(<Sheet open />);
    expect(gateTakesTouch()).toBe(true);
    expect(gateTakesTouch('window-tap-gate')).toBe(true);
    wait(DOUBLE_TAP_MS);
    expect(gateTakesTouch()).toBe(false);
    expect(gateTakesTouch('window-tap-gate')).toBe(false);
    // Rendering again with the modal still open is no transition, so the gate has to stay open.
    rerender(<Sheet open />);
    expect(gateTakesTouch()).toBe(false);
    rerender(<Sheet open={false} />);
    expect(gateTakesTouch()).toBe(true);
    wait(DOUBLE_TAP_MS);
    expect(gateTakesTouch()).toBe(false);
  });
});
