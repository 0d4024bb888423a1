import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** Navigation parameters handed to a screen as props. */
export type NavParams = Record<string, unknown>;

export interface NavButton {
  id: string;
  title?: string;
  icon?: ImageSourcePropType;
  disabled?: boolean;
}

export interface NavButtons {
  leftButtons?: NavButton[];
  rightButtons?: NavButton[];
}

/** What opens a screen: its registered name, its parameters and how its bar looks. */
export interface ScreenOptions {
  screen: string;
  title?: string;
  passProps?: NavParams;
  animated?: boolean;
  navBarHidden?: boolean;
  tabBarHidden?: boolean;
  backButtonHidden?: boolean;
  navigatorButtons?: NavButtons;
  /** A registered screen drawn in place of the title bar, such as `nav`. */
  navBarCustomView?: string;
  navBarCustomViewProps?: NavParams;
  /** Bar colours of this screen alone, over the app style. */
  navigatorStyle?: BarColours;
}

export type BarColours = Pick<
  AppStyle,
  'navBarBackgroundColor' | 'navBarTextColor' | 'navBarButtonColor'
>;

export type ScreenEventId = 'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear';

export type NavigatorEvent =
  { type: 'ScreenChangedEvent'; id: ScreenEventId } | { type: 'NavBarButtonPress'; id: string };

export type NavigatorEventHandler = (event: NavigatorEvent) => void;

/** The one navigation interface screens see; they never import the navigation library. */
export interface Navigator {
  push(options: ScreenOptions): void;
  pop(): void;
  popToRoot(): void;
  resetTo(options: ScreenOptions): void;
  showModal(options: ScreenOptions): void;
  dismissModal(): void;
  dismissAllModals(): void;
  setTitle(title: string): void;
  setButtons(buttons: NavButtons): void;
  setCustomBar(screen: string | null, props?: NavParams): void;
  setOnNavigatorEvent(handler: NavigatorEventHandler): void;
  toggleDrawer(to?: 'open' | 'closed'): void;
  setDrawerEnabled(enabled: boolean): void;
  toggleTabs(to: 'shown' | 'hidden'): void;
  switchToTab(tabIndex: number): void;
  /** Leaves this screen: pops it when it was pushed, else closes the modal it is the root of. */
  close(): void;
}

/** Props every registered screen receives: its navigator and its navigation parameters. */
export type ScreenProps<P extends object = NavParams> = P & {
  navigator: Navigator;
  screenName?: string;
};

/** Bar settings a screen declares for itself; what the opener passes wins over them. */
export type StaticScreenOptions = Omit<ScreenOptions, 'screen' | 'passProps'>;

export type ScreenComponent<P extends object = NavParams> = ComponentType<ScreenProps<P>> & {
  navigatorOptions?: StaticScreenOptions;
};

/** One bottom tab: its label, start screen and icons. */
export interface TabDefinition {
  label: string;
  screen: string;
  title?: string;
  icon?: ImageSourcePropType;
  selectedIcon?: ImageSourcePropType;
}

/** The application-wide look of bars and tabs. */
export interface AppStyle {
  orientation?: 'portrait' | 'landscape' | 'auto';
  tabBarBackgroundColor?: string;
  tabBarButtonColor?: string;
  tabBarSelectedButtonColor?: string;
  tabFontFamily?: string;
  navBarBackgroundColor?: string;
  navBarTextColor?: string;
  navBarButtonColor?: string;
  navBarTextFontSize?: string;
  navBarHideOnScroll?: boolean;
  topBarElevationShadowEnabled?: boolean;
  forceTitlesDisplay?: boolean;
}

export interface TabsStyle {
  tabBarBackgroundColor?: string;
  tabBarTranslucent?: boolean;
}

/** What a tab-based start (or a rebuild of the tabs) lays out. */
export interface StartParams {
  tabs: TabDefinition[];
  animationType?: 'fade' | 'slide-down' | 'none';
  appStyle?: AppStyle;
  tabsStyle?: TabsStyle;
  drawer?: { left?: { screen: string; passProps?: NavParams } };
}

/** The command that made a screen appear or disappear. */
export type CommandType =
  | 'startTabBasedApp'
  | 'push'
  | 'pop'
  | 'popToRoot'
  | 'resetTo'
  | 'showModal'
  | 'dismissModal'
  | 'dismissAllModals'
  | 'switchToTab'
  | 'back'
  | 'tabPress';

export interface ScreenVisibilityEvent {
  screen: string;
  startTime: number;
  endTime: number;
  commandType: CommandType;
}

export interface ScreenVisibilityListener {
  willAppear?(event: ScreenVisibilityEvent): void;
  didAppear?(event: ScreenVisibilityEvent): void;
  willDisappear?(event: ScreenVisibilityEvent): void;
  didDisappear?(event: ScreenVisibilityEvent): void;
}
