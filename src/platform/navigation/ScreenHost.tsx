/*
 * Draws the registered screen named by the route's params, along with the stack header above it.
 * Bar state starts from the params and extras, is changed by the screen through its navigator, and
 * reaches the header through a layout effect that sets the options again. Bar button presses and
 * screen events share one event box, whose handler the screen sets through that same navigator.
 * While no component resolves, the body shows a blank, a retry message or the bare name.
 */
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';
import { ScreenTopContext } from '../screenTop';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BAR_HEIGHT, CustomBar } from './CustomBar';
import { debug } from '../log';
import { fontFamilyOf, resolveStyle } from './barStyle';
import { createNavigator } from './createNavigator';
import { createEventBox } from './eventBox';
import { extrasOf, type HostParams } from './hostParams';
import { layoutStore } from './layoutStore';
import { useScreenFocus } from './screenFocus';
import { StackBar } from './StackBar';
import { resolveScreen, screenFailed, screenLoading, whenScreenReady } from './registry';
import type { NavButtons, Navigator, NavigatorEvent, NavParams } from './types';
import { useScreenEvents } from './useScreenEvents';
import { Colors } from '../../theme';

const LOAD_FAILED = '页面加载失败，点击重试';

export type HostParamList = { Root: HostParams; Host: HostParams };
type Props = NativeStackScreenProps<HostParamList, 'Root' | 'Host'>;

/**
 * The part of the bar a screen can change after it opens. `custom` set to null means StackBar is
 * drawn; otherwise CustomBar replaces it.
 */
interface BarState {
  title?: string;
  buttons?: NavButtons;
  custom: { screen: string; props?: NavParams } | null;
}

/** The one route of every stack: renders the registered screen named in its params. */
export function ScreenHost({ navigation, route }: Props) {
  const params = route.params;
  const extras = extrasOf(params.id);
  const start = useSyncExternalStore(layoutStore.subscribe, () => layoutStore.get().start);
  const own = params.navigatorStyle;
  // Later spreads win: the screen's own style overrides the app's, and both override the defaults
  // in resolveStyle. With an app text colour of red and an own one of blue, the bar gets blue.
  const style = useMemo(() => resolveStyle({ ...start?.appStyle, ...own }), [start, own]);

  const insets = useSafeAreaInsets();
  const [events] = useState(createEventBox);
  // Counts the arrivals of the screen's module, to draw it once it is here.
  const [, setArrivals] = useState(0);
  // Read from the params on the first render only; later changes go through the navigator's
  // setters.
  const [bar, setBar] = useState<BarState>(() => ({
    title: params.title,
    buttons: extras.navigatorButtons,
    custom: params.navBarCustomView
      ? { screen: params.navBarCustomView, props: extras.navBarCustomViewProps }
      : null,
  }));

  // The setters use functional updates, so the navigator needs no `bar` dependency and stays the
  // same object while the bar changes.
  const navigator: Navigator = useMemo(
    () =>
      createNavigator(
        navigation,
        {
          setTitle: (title) => setBar((b) => ({ ...b, title })),
          // Merged by side: passing only `rightButtons` keeps the left ones, and an empty array
          // clears its side.
          setButtons: (buttons) => setBar((b) => ({ ...b, buttons: { ...b.buttons, ...buttons } })),
          setCustomBar: (screen, props) =>
            setBar((b) => ({ ...b, custom: screen ? { screen, props } : null })),
          setOnNavigatorEvent: events.set,
        },
        route.key,
      ),
    [navigation, events, route.key],
  );
  const pressButton = events.emit;

  const Screen = resolveScreen(params.screen);
  // The last flag is true only when StackBar is the visible header, the one bar that attaches
  // `titleRef`.
  const focus = useScreenFocus(
    navigation,
    route.key,
    !!Screen,
    !params.navBarHidden && !bar.custom,
  );
  const { appeared, bar: barRef, title: titleRef, content: contentRef } = focus;
  const emitScreenEvent = useCallback(
    (event: NavigatorEvent) => {
      events.emit(event);
      if (event.type === 'ScreenChangedEvent' && event.id === 'didAppear') appeared();
    },
    [events, appeared],
  );
  useScreenEvents(navigation, params.screen, emitScreenEvent);

  // A screen already focused when this runs would miss the event, hence the direct check. Nothing
  // is reset on blur; the next host to gain focus overwrites the value.
  useEffect(() => {
    const hidesTabs = !!params.tabBarHidden;
    const front = () => layoutStore.update({ focusedHidesTabs: hidesTabs });
    if (navigation.isFocused()) front();
    return navigation.addListener('focus', front);
  }, [navigation, params.tabBarHidden]);

  // Runs before paint, so a new title or button is not preceded by a frame of the old one. The
  // header closures capture these values, so each one they use must be a dependency. A font size
  // of "20" gives 20; "big" gives NaN and falls back to 18.
  useLayoutEffect(() => {
    const options: NativeStackNavigationOptions = {
      headerShown: !params.navBarHidden,
      title: bar.title ?? '',
      animation: params.animated === false ? 'none' : 'default',
      header: bar.custom
        ? () => (
            <CustomBar
              barRef={barRef}
              screen={bar.custom?.screen ?? ''}
              props={bar.custom?.props}
              navigator={navigator}
              backgroundColor={style.navBarBackgroundColor}
            />
          )
        : ({ back, navigation: stack }) => (
            <StackBar
              barRef={barRef}
              titleRef={titleRef}
              title={bar.title ?? ''}
              backgroundColor={style.navBarBackgroundColor}
              textColor={style.navBarTextColor}
              buttonColor={style.navBarButtonColor}
              fontSize={Number(style.navBarTextFontSize) || 18}
              fontFamily={fontFamilyOf(start?.appStyle?.tabFontFamily)}
              onBack={back && !params.backButtonHidden ? () => stack.goBack() : undefined}
              leftButtons={bar.buttons?.leftButtons}
              rightButtons={bar.buttons?.rightButtons}
              onPressButton={(id) => pressButton({ type: 'NavBarButtonPress', id })}
              navigator={navigator}
            />
          ),
    };
    navigation.setOptions(options);
  }, [navigation, navigator, bar, params, start, style, pressButton, barRef, titleRef]);

  const arriving = Screen ? undefined : screenLoading(params.screen);
  // Must stay above the early returns, since hooks have to run in the same order on every render.
  useEffect(() => {
    let live = true;
    // The count is never read; changing it forces a render in which resolveScreen is asked again.
    // `live` drops an arrival that comes after unmount or for an earlier promise.
    void arriving?.then(() => live && setArrivals((n) => n + 1));
    return () => {
      live = false;
    };
  }, [arriving]);
  // A screen loaded on demand that has not arrived shows the bare ground; one that could not
  // come says so and is asked again on a press.
  if (!Screen && arriving) return <View style={styles.unknown} />;
  if (!Screen && screenFailed(params.screen)) {
    return (
      <Pressable
        style={styles.unknown}
        accessibilityRole="button"
        onPress={() => whenScreenReady(params.screen, () => setArrivals((n) => n + 1))}
      >
        <Text style={styles.unknownText}>{LOAD_FAILED}</Text>
      </Pressable>
    );
  }
  // Neither loading nor failed: the name has no component to draw, so it is shown as text.
  if (!Screen) {
    debug('[ScreenHost] render()', 'unknown screen', params.screen);
    return (
      <View style={styles.unknown}>
        <Text style={styles.unknownText}>{params.screen}</Text>
      </View>
    );
  }
  // The context value equals StackBar's height, its top inset plus the row, or 0 when the bar is
  // hidden. `passProps` is spread first, so it cannot replace `navigator` or `screenName`.
  return (
    <ScreenTopContext.Provider value={params.navBarHidden ? 0 : BAR_HEIGHT + insets.top}>
      <View ref={contentRef} style={styles.fill}>
        <ErrorBoundary screen={params.screen} title="页面出错了">
          {createElement(Screen, { ...extras.passProps, navigator, screenName: params.screen })}
        </ErrorBoundary>
      </View>
    </ScreenTopContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unknown: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  unknownText: { color: Colors.textSecondary },
});
