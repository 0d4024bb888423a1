import type {
  Navigator,
  NavigatorEvent,
  NavigatorEventHandler,
} from '../platform/navigation/types';

/** A navigator whose every operation is a mock, so that tests see what screens ask of it. */
export type FakeNavigator = { [K in keyof Navigator]: jest.Mock } & {
  /** Delivers a navigator event to the screen's handler. */
  emit(event: NavigatorEvent): void;
};

export function fakeNavigator(): FakeNavigator {
  let handler: NavigatorEventHandler | null = null;
  return {
    push: jest.fn(),
    pop: jest.fn(),
    popToRoot: jest.fn(),
    resetTo: jest.fn(),
    showModal: jest.fn(),
    dismissModal: jest.fn(),
    dismissAllModals: jest.fn(),
    close: jest.fn(),
    setTitle: jest.fn(),
    setButtons: jest.fn(),
    setCustomBar: jest.fn(),
    setOnNavigatorEvent: jest.fn((h: NavigatorEventHandler) => {
      handler = h;
    }),
    toggleDrawer: jest.fn(),
    setDrawerEnabled: jest.fn(),
    toggleTabs: jest.fn(),
    switchToTab: jest.fn(),
    emit: (event) => handler?.(event),
  };
}
