import { Platform } from 'react-native';

import type { AppStyle } from './types';
import { Colors } from '../../theme';

export const DEFAULT_STYLE: Required<
  Pick<
    AppStyle,
    | 'navBarBackgroundColor'
    | 'navBarTextColor'
    | 'navBarButtonColor'
    | 'navBarTextFontSize'
    | 'tabBarBackgroundColor'
    | 'tabBarButtonColor'
    | 'tabBarSelectedButtonColor'
  >
> = {
  navBarBackgroundColor: Colors.bar,
  navBarTextColor: Colors.textSecondary,
  navBarButtonColor: Colors.textSecondary,
  navBarTextFontSize: '18',
  tabBarBackgroundColor: Colors.bar,
  tabBarButtonColor: Colors.divider,
  tabBarSelectedButtonColor: Colors.accent,
};

export function resolveStyle(style: AppStyle | undefined) {
  return { ...DEFAULT_STYLE, ...style };
}

/**
 * The named font is used where the platform can fall back to another font; a device without
 * the font would fail to draw the text instead.
 */
export function fontFamilyOf(name: string | undefined): string | undefined {
  if (!name || Platform.OS !== 'web') return undefined;
  return `${name}, "Noto Sans CJK SC", "PingFang SC", sans-serif`;
}
