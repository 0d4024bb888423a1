/**
 * @jest-environment jsdom
 */
import { listenForEscape } from './escapeKey.web';
import { closeFrontScreen } from './stackActions';
import { openPassingWindow } from '../layers';
import { openLayer } from '../layers/stack';

// Answers true by default, as if a screen had closed, so a press that gets past the layers counts
// as handled.
jest.mock('./stackActions', () => ({ closeFrontScreen: jest.fn(() => true) }));
const closeScreen = closeFrontScreen as jest.Mock;

function press(init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', {
    key: 'Escape',
    bubbles: true,
    cancelable: true,
    ...init,
  });
  // Fired on the body, the event reaches the listener on the document only by bubbling. Dispatch
  // is synchronous, so the caller can read defaultPrevented straight away.
  document.body.dispatchEvent(event);
  return event;
}

let stop: () => void;
beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation, so the mock still answers
  // true in the next test.
  closeScreen.mockClear();
  stop = listenForEscape();
});
afterEach(() => stop());

describe('Escape', () => {
  it('closes the topmost layer first, one a press, and then the screen', () => {
    const closed: string[] = [];
    // The drawer, a dialog opened over it, a sheet over that.
    const layers = ['drawer', 'dialog', 'sheet'].map((name) => {
      const remove = openLayer(() => {
        closed.push(name);
        remove();
      });
      return remove;
    });

    expect(press().defaultPrevented).toBe(true);
    expect(closed).toEqual(['sheet']);
    press();
    press();
    expect(closed).toEqual(['sheet', 'dialog', 'drawer']);
    expect(closeScreen).not.toHaveBeenCalled();

    expect(press().defaultPrevented).toBe(true);
    expect(closeScreen).toHaveBeenCalledTimes(1);
    layers.forEach((remove) => remove());
  });

  it('leaves a tab root open when no screen is there to close', () => {
    // Holds for one call only. With no layer open and no screen closed, the handler leaves the
    // event alone and the browser keeps its key.
    closeScreen.mockReturnValueOnce(false);
    expect(press().defaultPrevented).toBe(false);
  });

  it.each([
    ['with a modifier', { ctrlKey: true }],
    ['while an input method composes', { isComposing: true }],
    ['for another key', { key: 'Enter' }],
  ])('does nothing %s', (_, init) => {
    const closed = jest.fn();
    const remove = openLayer(closed);
    // The fields of init are spread after the defaults: the Enter case replaces the key, the other
    // two keep Escape and add a flag.
    press(init);
    expect(closed).not.toHaveBeenCalled();
    expect(closeScreen).not.toHaveBeenCalled();
    remove();
  });

  it('leaves the key to a passing window (the loading box) while one is open', () => {
    const closed = jest.fn();
    const remove = openLayer(closed);
    const gone = openPassingWindow();
    // The passing window is checked before the layer stack, so this press must leave the layer
    // open.
    press();
    expect(closed).not.toHaveBeenCalled();
    gone();
    press();
    expect(closed).toHaveBeenCalledTimes(1);
    remove();
  });
});
