import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DarkTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamilyOf, resolveStyle } from './barStyle';
import { createNavigator } from './createNavigator';
import { DrawerFrame } from './DrawerFrame';
import { listenForEscape } from './escapeKey';
import { type HostParams, keepOnly, screenIdsOf, toHostParams } from './hostParams';
import { layoutStore } from './layoutStore';
import { appLinking, openPendingAddress, useAddressScreenReady } from './linking';
import { focusedTabStackKey, rootRef, tabsState } from './rootRef';
import { type HostParamList, ScreenHost } from './ScreenHost';
import { HOST_ROUTE, MODAL_ROUTE, ROOT_ROUTE, type StackHandle, TABS_ROUTE } from './stackActions';
import type { StartParams, TabDefinition } from './types';
import { exposeForBrowserTests } from './testHooks';
import { noteCommand } from './visibility';
import { releaseSplash } from '../splash';
import { Colors, FIXED_HEIGHT_FONT_SCALE, FontSizes } from '../../theme';

/**
 * A modal route opens a nested stack, so its params are nested too: the outer pair names the inner
 * stack's first route, and the inner `params` belong to that screen.
 */
type RootParamList = {
  Tabs: undefined;
  Modal: { screen: 'Root'; params: HostParams };
};

const Root = createNativeStackNavigator<RootParamList>();
const Stack = createNativeStackNavigator<HostParamList>();
const Tabs = createBottomTabNavigator();

const GROUND = Colors.background;
// Room for the icon and a label of CJK glyphs, which stand taller than Latin ones.
const TAB_BAR_HEIGHT = 54;

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: GROUND, card: Colors.bar, border: 'transparent' },
};

function HostStack({ initial }: { initial: HostParams }) {
  return (
    // The first screen has a route of its own: initial params would be merged into every route
    // of the same name, pushed ones included.
    <Stack.Navigator screenOptions={{ contentStyle: styles.ground }} initialRouteName={ROOT_ROUTE}>
      <Stack.Screen name={ROOT_ROUTE} component={ScreenHost} initialParams={initial} />
      <Stack.Screen name={HOST_ROUTE} component={ScreenHost} />
    </Stack.Navigator>
  );
}

function ModalStack({ route }: NativeStackScreenProps<RootParamList, 'Modal'>) {
  // On iOS a modal screen is a view controller above the root, which would hide the root's
  // toasts: while it is open, toasts are drawn inside it.
  return (
    <RootSiblingParent>
      <HostStack initial={route.params.params} />
    </RootSiblingParent>
  );
}

/** The stack of each tab keeps the params it started with, so a rebuild does not restart it. */
const tabRoots = new Map<string, HostParams>();
/**
 * Tabs are matched by label and screen, with a null character between them so that pairs such as
 * 'ab' + 'c' and 'a' + 'bc' stay apart. For a known pair the same params object is returned, and a
 * changed title is not taken up.
 */
function rootOfTab(tab: TabDefinition): HostParams {
  const key = `${tab.label}\u0000${tab.screen}`;
  let params = tabRoots.get(key);
  if (!params) {
    params = toHostParams({ screen: tab.screen, title: tab.title }, true);
    tabRoots.set(key, params);
  }
  return params;
}

function TabsLayout({ start }: { start: StartParams }) {
  const insets = useSafeAreaInsets();
  const { tabsHidden, focusedHidesTabs } = useSyncExternalStore(
    layoutStore.subscribe,
    layoutStore.get,
  );
  const style = resolveStyle(start.appStyle);
  const tabFont = fontFamilyOf(start.appStyle?.tabFontFamily);
  const barColor = start.tabsStyle?.tabBarBackgroundColor ?? style.tabBarBackgroundColor;
  return (
    <Tabs.Navigator
      screenListeners={{ tabPress: () => noteCommand('tabPress') }}
      screenOptions={() => {
        return {
          headerShown: false,
          tabBarActiveTintColor: style.tabBarSelectedButtonColor,
          tabBarInactiveTintColor: style.tabBarButtonColor,
          tabBarShowLabel: start.appStyle?.forceTitlesDisplay ?? true,
          tabBarStyle:
            tabsHidden || focusedHidesTabs
              ? { display: 'none' }
              : {
                  backgroundColor: barColor,
                  borderTopWidth: 0,
                  height: TAB_BAR_HEIGHT + insets.bottom,
                  paddingTop: 4,
                },
          sceneStyle: styles.ground,
        };
      }}
    >
      {start.tabs.map((tab, index) => (
        <Tabs.Screen
          key={tab.label}
          name={tab.label}
          options={{
            // The first tab carries the start (its screen asks for the initial data and hears
            // the app's sign-in requests), even when an address opens another tab first.
            lazy: index !== 0,
            // The bar has a fixed height: its labels follow the system's text size up to a bound.
            tabBarLabel: ({ color }) => (
              <Text
                style={[styles.tabLabel, { color, fontFamily: tabFont }]}
                numberOfLines={1}
                maxFontSizeMultiplier={FIXED_HEIGHT_FONT_SCALE}
              >
                {tab.label}
              </Text>
            ),
            tabBarIcon: ({ focused }) =>
              tab.icon ? (
                <Image
                  source={focused ? (tab.selectedIcon ?? tab.icon) : tab.icon}
                  style={styles.tabIcon}
                />
              ) : null,
          }}
        >
          {() => <HostStack initial={rootOfTab(tab)} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

/** The selected tab's stack, for the drawer's screen, which lives outside every stack. */
const selectedTabStack: StackHandle = {
  // The target directs the action to the selected tab's stack; without it, the focused navigator
  // would get it first, which may be a modal's. The key is looked up on each call, and without one
  // the action is dropped.
  dispatch(action) {
    const key = focusedTabStackKey();
    if (key) rootRef.dispatch({ ...action, target: key });
  },
  // Undefined while there are no tabs yet or the selected tab's stack has not reported a state.
  getState() {
    const tabs = tabsState();
    return tabs?.routes[tabs.index]?.state as NavigationState | undefined;
  },
};

function TabsWithDrawer() {
  const start = useSyncExternalStore(layoutStore.subscribe, () => layoutStore.get().start);
  // Only 'fade' starts from transparent; otherwise the value runs from 1 to 1 and nothing is seen.
  // It is set once on mounting, so rebuilding the tabs does not fade them again.
  const [fade] = useState(() => new Animated.Value(start?.animationType === 'fade' ? 0 : 1));
  // One navigator serves for the component's whole life, because `selectedTabStack` finds the
  // current tab itself.
  const drawerNavigator = useMemo(() => createNavigator(selectedTabStack), []);
  useEffect(() => exposeForBrowserTests(drawerNavigator), [drawerNavigator]);
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [fade]);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!start) return <View style={styles.ground} />;
  const drawer = start.drawer?.left;
  return (
    <Animated.View style={[styles.fill, { opacity: fade }]}>
      <DrawerFrame
        screen={drawer?.screen}
        passProps={drawer?.passProps}
        navigator={drawerNavigator}
      >
        <TabsLayout start={start} />
      </DrawerFrame>
    </Animated.View>
  );
}

/** The whole navigation tree: the drawer-wrapped tabs and, above them, modal screens. */
export function NavigationRoot() {
  const started = useSyncExternalStore(
    layoutStore.subscribe,
    () => layoutStore.get().start !== null,
  );
  useEffect(listenForEscape, []);
  // The back key and the browser's back button navigate without a command of ours.
  useEffect(() => {
    if (Platform.OS === 'web') {
      if (typeof window === 'undefined') return;
      const onPop = () => noteCommand('back');
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      noteCommand('back');
      return false;
    });
    return () => sub.remove();
  }, []);
  const addressReady = useAddressScreenReady();
  const [linking] = useState(appLinking);
  if (!started || !addressReady) return <View style={styles.ground} />;
  return (
    <NavigationContainer
      ref={rootRef}
      theme={theme}
      linking={linking}
      // The first screen is drawn: the splash may go.
      onReady={() => {
        releaseSplash();
        openPendingAddress();
      }}
      documentTitle={{ formatter: (options) => options?.title || '玄隼社区' }}
      // Closed screens' props go with them.
      onStateChange={(state) => keepOnly(screenIdsOf(state))}
    >
      <Root.Navigator screenOptions={{ headerShown: false, contentStyle: styles.ground }}>
        <Root.Screen name={TABS_ROUTE} component={TabsWithDrawer} options={{ animation: 'fade' }} />
        <Root.Screen
          name={MODAL_ROUTE}
          component={ModalStack}
          options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
        />
      </Root.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { flex: 1, backgroundColor: GROUND },
  tabIcon: { width: 24, height: 24, resizeMode: 'contain' },
  tabLabel: { fontSize: FontSizes.caption, lineHeight: 15, textAlign: 'center' },
});
