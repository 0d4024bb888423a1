/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { Modal } from './Modal';

// Tells React that this environment supports `act`, which the helpers below rely on to flush
// updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: an element counts as drawn unless it or an ancestor is display: none.
beforeAll(() => {
  // The single entry is an empty object, so code under the test can go by the list's length but
  // not by any coordinates.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    for (let node: HTMLElement | null = this; node; node = node.parentElement) {
      if (node.style.display === 'none') return [] as unknown as DOMRectList;
    }
    return [{}] as unknown as DOMRectList;
  });
});

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups while the host is still in the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Each turn lets one animation frame pass inside `act`, so work that one frame's callback
 * schedules for the next also gets its turn.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
};

/**
 * Both modals stay mounted and only `visible` changes. The dialog is a back layer by default,
 * whereas `backLayer={false}` sends the loading box down Modal's passing-window path.
 */
function Screen({ loading, dialog }: { loading: boolean; dialog: boolean }) {
  return (
    <>
      <Pressable testID="opener" onPress={() => undefined}>
        <Text>用户服务协议</Text>
      </Pressable>
      {/* The loading box, a passing window, and the dialog the answer opens. */}
      <Modal
        transparent
        animationType="none"
        visible={loading}
        backLayer={false}
        onRequestClose={() => undefined}
      >
        <Text>加载中...</Text>
      </Modal>
      <Modal transparent animationType="none" visible={dialog} onRequestClose={() => undefined}>
        <Pressable testID="ok" onPress={() => undefined}>
          <Text>好的，我知道了</Text>
        </Pressable>
      </Modal>
    </>
  );
}

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;

describe('Modal on the web', () => {
  it('gives the focus back to the opener after a dialog that opened over a passing window', async () => {
    await act(async () => root.render(<Screen loading={false} dialog={false} />));
    // The opener must hold the focus before a window opens, because Modal takes its focus mark at
    // that moment.
    act(() => byTestId('opener').focus());

    await act(async () => root.render(<Screen loading dialog={false} />));
    await frames();
    // The answer came: the dialog opens as the loading box goes.
    await act(async () => root.render(<Screen loading dialog />));
    // Two renders rather than one, so the dialog opens while the loading box is still visible.
    await act(async () => root.render(<Screen loading={false} dialog />));
    await frames();
    // Puts the focus inside the dialog, so the last assertion cannot pass merely because the focus
    // never left the opener.
    act(() => byTestId('ok').focus());
    expect(document.activeElement).toBe(byTestId('ok'));

    await act(async () => root.render(<Screen loading={false} dialog={false} />));
    await frames();
    expect(document.activeElement).toBe(byTestId('opener'));
  });

  it('leaves the focus where the player put it while the window was open', async () => {
    await act(async () => root.render(<Screen loading={false} dialog />));
    await frames();
    const elsewhere = document.createElement('button');
    document.body.appendChild(elsewhere);
    await act(async () => root.render(<Screen loading={false} dialog={false} />));
    // The focus moves after the dialog is hidden but before the frames are waited for; Modal's
    // hand-back gives up once the focus is no longer lost.
    act(() => elsewhere.focus());
    await frames();
    expect(document.activeElement).toBe(elsewhere);
    // The button hangs on the body, outside the host that `afterEach` removes.
    elsewhere.remove();
  });
});
