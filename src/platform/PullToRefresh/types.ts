import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Colors } from '../../theme';

/** Pull-to-refresh of a scrolling list, given to the list as its `refreshControl`. */
export interface PullToRefreshProps {
  /** The list is refreshing: the indicator shows with its title until this turns false. */
  refreshing: boolean;
  /** The player pulled far enough and let go. */
  onRefresh: () => void;
  /** Shown beside the spinner while refreshing. */
  title?: string;
  // The scroll view hands these to its refresh control.
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export const REFRESH_TITLE = '刷新中';
export const INDICATOR_COLOR = Colors.textSecondary;
