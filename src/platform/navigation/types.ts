import type { ComponentType, FunctionComponent } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** Navigation parameters handed to a screen as props, as the platform layer sees them. */
export type NavParams = Record<string, unknown>;

/** The parameters of a screen that takes none. */
export type NoParams = Record<never, never>;

/**
 * The app's screens. The platform layer knows none of them: the app declares its table into this
 * interface (`declare module` with `screens: { name: params }`), and from then on a wrong screen
 * name or a wrong parameter fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenRegister {}

/** Every registered screen name with its parameters. */
export type ScreenParamList = ScreenRegister extends { screens: infer S extends object }
  ? S
  : Record<string, NavParams>;

export type ScreenName = keyof ScreenParamList & string;

export type ParamsOf<N extends ScreenName> = ScreenParamList[N];

export interface NavButton {
  id: string;
  title?: string;
  icon?: ImageSourcePropType;
  disabled?: boolean;
  /** A registered component drawn as the button, with `passProps`; it handles its own press. */
  component?: string;
  passProps?: NavParams;
}

export interface NavButtons {
  leftButtons?: NavButton[];
  rightButtons?: NavButton[];
}

/** How a screen's bar looks: set by the opener, or by the screen itself for every opening. */
export interface BarOptions {
  title?: string;
  animated?: boolean;
  navBarHidden?: boolean;
  tabBarHidden?: boolean;
  backButtonHidden?: boolean;
  navigatorButtons?: NavButtons;
  /** A registered screen drawn in place of the title bar, such as `nav`. */
  navBarCustomView?: ScreenName;
  navBarCustomViewProps?: NavParams;
  /** Bar colours of this screen alone, over the app style. */
  navigatorStyle?: BarColours;
}

/** The screens that can be opened without parameters. */
export type ScreenWithoutParams = {
  [N in ScreenName]: NoParams extends ParamsOf<N> ? N : never;
}[ScreenName];

/** A custom bar's parameters, and the navigator it acts on when not its own. */
export type CustomBarProps<N extends ScreenName> = {
  navigator?: Navigator;
} & (ParamsOf<N> extends Record<string, never> ? unknown : ParamsOf<N>);

/** Parameters may be left out only by screens that need none of them. */
type PassPropsOf<P> = NoParams extends P ? { passProps?: P } : { passProps: P };

/** What opens a screen: its registered name, its parameters and how its bar looks. */
export type ScreenOptions<N extends ScreenName = ScreenName> = N extends ScreenName
  ? BarOptions & { screen: N } & PassPropsOf<ParamsOf<N>>
  : never;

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
  /** Draws a registered screen in place of the bar; its props may hand it another navigator. */
  setCustomBar<N extends ScreenName>(screen: N | null, props?: CustomBarProps<N>): void;
  setOnNavigatorEvent(handler: NavigatorEventHandler): void;
  toggleDrawer(to?: 'open' | 'closed'): void;
  setDrawerEnabled(enabled: boolean): void;
  toggleTabs(to: 'shown' | 'hidden'): void;
  switchToTab(tabIndex: number): void;
  /**
   * Leaves this screen: pops it (with the screens pushed over it) when it was pushed, else
   * closes the modal it is the root of; it need not be on top.
   */
  close(): void;
}

/** Props every registered screen receives: its navigator and its navigation parameters. */
export type ScreenProps<P extends object = NoParams> = P & {
  navigator: Navigator;
  screenName?: string;
};

/** Bar settings a screen declares for itself; what the opener passes wins over them. */
export type StaticScreenOptions = BarOptions;

export type ScreenComponent<P extends object = NoParams> = FunctionComponent<ScreenProps<P>> & {
  navigatorOptions?: StaticScreenOptions;
};

/**
 * The parameters a screen component takes: its props without what the navigation adds. A screen
 * without any takes an empty record, so that a parameter handed to it is refused.
 */
export type ScreenParamsOf<C> =
  C extends ComponentType<infer Props> ? NonEmpty<Omit<Props, 'navigator' | 'screenName'>> : never;

type NonEmpty<P> = [keyof P] extends [never] ? Record<string, never> : P;

/** One bottom tab: its label, start screen and icons. */
export interface TabDefinition {
  label: string;
  screen: ScreenName;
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
  drawer?: { left?: { screen: ScreenName; passProps?: NavParams } };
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
