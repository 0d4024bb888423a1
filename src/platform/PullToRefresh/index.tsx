import { RefreshControl } from 'react-native';

import { INDICATOR_COLOR, REFRESH_TITLE, type PullToRefreshProps } from './types';
import { Colors } from '../../theme';

export type { PullToRefreshProps } from './types';

/** The device's own pull-to-refresh; the scroll view hands it its style and itself as child. */
export function PullToRefresh({ title = REFRESH_TITLE, ...rest }: PullToRefreshProps) {
  return (
    <RefreshControl
      title={title}
      tintColor={INDICATOR_COLOR}
      titleColor={INDICATOR_COLOR}
      colors={[Colors.accent]}
      progressBackgroundColor={Colors.background}
      {...rest}
    />
  );
}
