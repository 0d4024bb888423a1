import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view reports when its page navigates or changes its title. */
export interface WebViewNavigationState {
  url?: string;
  title?: string;
}

export interface WebViewProps {
  /** The page, loaded with an empty base address. */
  html: string;
  style?: StyleProp<ViewStyle>;
  /** Off: the holder's scroll area scrolls the page as a whole. */
  scrollEnabled?: boolean;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  testID?: string;
}
