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
}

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
}

/** Props every registered screen receives: its navigator and its navigation parameters. */
export type ScreenProps<P extends object = NavParams> = P & {
  navigator: Navigator;
  screenName?: string;
};

export type ScreenComponent<P extends object = NavParams> = ComponentType<ScreenProps<P>>;
