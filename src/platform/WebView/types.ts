import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view reports when its page changes: its address and document title. */
export interface WebNavigationState {
  url: string;
  title: string;
  loading: boolean;
}

export interface WebViewProps {
  /** An HTML text, loaded with an empty base address. */
  source: { html: string };
  style?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  bounces?: boolean;
  onNavigationStateChange?(state: WebNavigationState): void;
  testID?: string;
}
