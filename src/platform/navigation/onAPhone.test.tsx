import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import {
  BackHandler,
  DeviceEventEmitter,
  Modal as NativeModal,
  type ModalProps,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as SplashScreen from 'expo-splash-screen';

import { layoutStore } from './layoutStore';
import { NavigationRoot } from './NavigationRoot';
import { registerScreen } from './registry';
import { modalCount } from './stackActions';
import { startTabBasedApp, toggleDrawer } from './tabControl';
import type { Navigator, ScreenName, ScreenOptions, ScreenProps } from './types';
import { KeyboardAvoider } from '../KeyboardAvoider';
import { Modal } from '../Modal';
import { holdSplash, releaseSplash } from '../splash';
import { showToast } from '../toast';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

// The layers a phone stacks over the app's root: native modal screens, React Native modals,
// the drawer. Toasts must be drawn above whatever is on top, and the back key must peel the
// layers off one by one.

const navigators: Record<string, Navigator> = {};
let openSheet: (open: boolean) => void = () => undefined;
let openPopUp: (open: boolean) => void = () => undefined;

function Home({ navigator }: ScreenProps) {
  useEffect(() => {
    navigators.home = navigator;
  }, [navigator]);
  return <Text>screen:home</Text>;
}

/** A modal screen with a sheet of its own (a React Native Modal), as the composers have. */
function Dialog({ navigator }: ScreenProps) {
  const [sheet, setSheet] = useState(false);
  const [popUp, setPopUp] = useState(false);
  useEffect(() => {
    navigators.dialog = navigator;
    openSheet = setSheet;
    openPopUp = setPopUp;
  }, [navigator]);
  return (
    <View>
      <Text>screen:dialog</Text>
      <Modal transparent visible={sheet} onRequestClose={() => setSheet(false)}>
        <Text>sheet</Text>
      </Modal>
      <Modal transparent visible={popUp} onRequestClose={() => setPopUp(false)}>
        <Text>pop-up</Text>
      </Modal>
    </View>
  );
}

registerScreen('phone.home', () => Home);

/** A form under the stack bar, as the account screens are. */
function Form() {
  return (
    <KeyboardAvoider style={{ flex: 1 }}>
      <Text>form</Text>
    </KeyboardAvoider>
  );
}
registerScreen('phone.form', () => Form);
registerScreen('phone.dialog', () => Dialog);
function Menu() {
  return <Text>screen:menu</Text>;
}
registerScreen('phone.menu', () => Menu);

const named = (name: string) => name as ScreenName;
const DIALOG = { screen: 'phone.dialog' } as unknown as ScreenOptions;

type ReactTestInstance = ReturnType<typeof screen.getByText>;

async function settle(command: () => void = () => undefined) {
  await act(async () => {
    command();
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

const NOTCHED = {
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

async function startApp() {
  startTabBasedApp({
    tabs: [{ label: 'A', screen: named('phone.home') }],
    drawer: { left: { screen: named('phone.menu') } },
  });
  // The app's root: toasts and safe areas around the navigation tree.
  render(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <RootSiblingParent>
        <NavigationRoot />
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
  await settle();
}

function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = node; n; n = n.parent) chain.push(n);
  return chain;
}

/** The nearest element holding both nodes. */
function commonAncestor(a: ReactTestInstance, b: ReactTestInstance): ReactTestInstance {
  const ofB = new Set(ancestors(b));
  const found = ancestors(a).find((n) => ofB.has(n));
  if (!found) throw new Error('no common ancestor');
  return found;
}

/** Whether `toast` is drawn in the layer of `layer`, above (and outside) that of `under`. */
function drawnInLayerOf(
  toast: ReactTestInstance,
  layer: ReactTestInstance,
  under: ReactTestInstance,
) {
  return !ancestors(under).includes(commonAncestor(toast, layer));
}

async function raiseToast(text: string): Promise<ReactTestInstance> {
  await settle(() => showToast(text, 'short', 'center'));
  return screen.getByText(text, { includeHiddenElements: true });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('on a phone', () => {
  it('draws a toast above the modal screen and the React Native modal that are open', async () => {
    await startApp();
    const home = screen.getByText('screen:home');
    expect(await raiseToast('在根上')).toBeTruthy();

    await settle(() => navigators.home.showModal(DIALOG));
    await settle(() => openSheet(true));
    const sheet = screen.getByText('sheet');
    const dialog = screen.getByText('screen:dialog');
    // Inside the sheet's own window: neither the modal screen nor the root covers it.
    expect(drawnInLayerOf(await raiseToast('在面板上'), sheet, dialog)).toBe(true);

    await settle(() => openSheet(false));
    // The sheet is gone: the next toast goes to the modal screen, above the tabs.
    expect(drawnInLayerOf(await raiseToast('在弹出页上'), dialog, home)).toBe(true);

    await settle(() => navigators.dialog.close());
    expect(modalCount()).toBe(0);
    // Back at the root's own host, which the closed layers no longer hold.
    expect(await raiseToast('又在根上')).toBeTruthy();
  });

  // Android's back key; iOS has none.
  const onAndroid = Platform.OS === 'android' ? it : it.skip;
  onAndroid(
    'closes the drawer, then the topmost modal, then leaves the app on the back key',
    async () => {
      await startApp();
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      const back = () => settle(() => DeviceEventEmitter.emit('hardwareBackPress'));

      await settle(() => navigators.home.showModal(DIALOG));
      await settle(() => navigators.dialog.showModal(DIALOG));
      expect(modalCount()).toBe(2);
      await settle(() => toggleDrawer('open'));
      expect(layoutStore.get().drawerOpen).toBe(true);

      await back();
      expect(layoutStore.get().drawerOpen).toBe(false);
      expect(modalCount()).toBe(2);
      await back();
      expect(modalCount()).toBe(1);
      await back();
      expect(modalCount()).toBe(0);
      expect(exitApp).not.toHaveBeenCalled();
      await back();
      expect(exitApp).toHaveBeenCalledTimes(1);
      exitApp.mockRestore();
    },
  );

  onAndroid(
    'closes the pop-up, then the sheet beneath it, then the screen, whichever window the key reaches',
    async () => {
      await startApp();
      const keyToApp = () => settle(() => DeviceEventEmitter.emit('hardwareBackPress'));
      // A native modal window takes the key itself and hands it to its onRequestClose.
      const keyToWindowOf = (text: string) => {
        const window = screen.UNSAFE_getAllByType(NativeModal).find((m) => {
          try {
            return within(m).queryByText(text, { includeHiddenElements: true }) !== null;
          } catch {
            return false;
          }
        });
        return settle(() => (window?.props as ModalProps).onRequestClose?.({} as never));
      };
      const shown = (text: string) =>
        screen.queryByText(text, { includeHiddenElements: true }) !== null;

      await settle(() => navigators.home.showModal(DIALOG));
      await settle(() => openSheet(true));
      await settle(() => openPopUp(true));
      expect([shown('sheet'), shown('pop-up')]).toEqual([true, true]);

      // The sheet's window gets the key, but the pop-up above it is what closes.
      await keyToWindowOf('sheet');
      expect([shown('sheet'), shown('pop-up')]).toEqual([true, false]);
      await keyToApp();
      expect(shown('sheet')).toBe(false);
      expect(modalCount()).toBe(1);
      await keyToApp();
      expect(modalCount()).toBe(0);
      expect(screen.getByText('screen:home')).toBeTruthy();

      // Closed by their own buttons, the layers hand the key back: it closes the screen.
      await settle(() => navigators.home.showModal(DIALOG));
      await settle(() => openSheet(true));
      await settle(() => openSheet(false));
      await keyToApp();
      expect(modalCount()).toBe(0);
    },
  );

  it('keeps a form under the stack bar clear of the keyboard, measured from the window top', async () => {
    await startApp();
    await settle(() =>
      navigators.home.push({ screen: 'phone.form', title: '登录' } as unknown as ScreenOptions),
    );
    const form = screen.getByTestId('keyboard-avoider');
    // Below the bar (48) and the status bar (47): the rest of an 844-point window.
    fireEvent(form, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 - 95 } },
      persist: () => undefined,
    });
    const [show] = Platform.OS === 'ios' ? ['keyboardWillShow'] : ['keyboardDidShow'];
    await act(async () => {
      DeviceEventEmitter.emit(show, {
        endCoordinates: { screenX: 0, screenY: 508, width: 390, height: 336 },
        duration: 0,
      });
    });
    // The keyboard covers the window's lowest 336 points, all of them inside the form.
    const padding = () =>
      StyleSheet.flatten(screen.getByTestId('keyboard-avoider').props.style).paddingBottom;
    await waitFor(() => expect(padding()).toBe(336));
  });

  it('holds the splash until the first screen is drawn, then lets it go once', async () => {
    const hide = SplashScreen.hideAsync as jest.Mock;
    hide.mockClear();
    holdSplash();
    expect(hide).not.toHaveBeenCalled();
    await startApp();
    expect(screen.getByText('screen:home')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
    releaseSplash();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
