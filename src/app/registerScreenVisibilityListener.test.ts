/*
 * Checks the exact text of the visibility log by sending one screen change through the real
 * notification functions and collecting the lines in a log sink. Fake timers make the measured
 * duration predictable.
 */
import { setLogSink } from '../platform/log';
import { noteCommand, notifyVisibility } from '../platform/navigation/visibility';
import { registerScreenVisibilityListener } from './registerScreenVisibilityListener';

describe('registerScreenVisibilityListener', () => {
  it('writes one debug line for each of the four notifications, once however often installed', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    jest.useFakeTimers({ now: 10_000 });
    // Installing twice must not double the lines: a second listener would give eight instead of
    // four.
    registerScreenVisibilityListener();
    registerScreenVisibilityListener();

    noteCommand('push');
    notifyVisibility('willAppear', 'information.detail', 10_000);
    // The clock goes from 10,000 to 10,250, so didAppear, given the start 10,000, reports 250
    // millis.
    jest.advanceTimersByTime(250);
    notifyVisibility('didAppear', 'information.detail', 10_000);
    notifyVisibility('willDisappear', 'information.index', 10_250);
    notifyVisibility('didDisappear', 'information.index', 10_250);

    expect(lines).toEqual([
      'Displaying screen information.detail',
      'screenVisibility Screen information.detail displayed in 250 millis [push]',
      'Screen will disappear information.index',
      'Screen disappeared information.index',
    ]);
    // Clock and sink are global, so both are put back.
    jest.useRealTimers();
    setLogSink(null);
  });
});
