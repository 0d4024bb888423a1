import { fireEvent, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

type Element = Parameters<typeof fireEvent>[0];

const WIDTH = 390;
const VISIBLE = 800;

/**
 * Scrolls a list to the very end of its rows and keeps the thumb there, as a player does, until
 * `shown` passes: the list learns its size and its content's, then moves to the bottom. A list
 * lays out the rows at its end a moment after the scroll, and only then asks for the next page.
 */
export async function scrollToEnd(
  list: Element,
  shown: () => void,
  contentHeight = 4000,
): Promise<void> {
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VISIBLE } },
  });
  fireEvent(list, 'contentSizeChange', WIDTH, contentHeight);
  const atEnd = {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - VISIBLE },
      contentSize: { width: WIDTH, height: contentHeight },
      layoutMeasurement: { width: WIDTH, height: VISIBLE },
      zoomScale: 1,
    },
  };
  await waitFor(() => {
    fireEvent.scroll(list, { ...atEnd, timeStamp: Date.now() });
    shown();
  });
}

/**
 * Pulls a list down until it refreshes. The test double of the device's control draws nothing
 * of its own, so the pull is told to the control the list holds.
 */
export function pullToRefresh(list: Element): void {
  fireEvent(list.findByType(RefreshControl), 'refresh');
}

/** What the list's refresh control shows: its title and whether it spins. */
export function refreshIndicator(list: Element): { title?: string; refreshing?: boolean } {
  const { title, refreshing } = list.findByType(RefreshControl).props;
  return { title, refreshing };
}
