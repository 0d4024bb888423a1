import { Platform } from 'react-native';

import type { AppStyle } from './types';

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
  navBarBackgroundColor: '#16191D',
  navBarTextColor: '#9DA5B5',
  navBarButtonColor: '#9DA5B5',
  navBarTextFontSize: '18',
  tabBarBackgroundColor: '#16191D',
  tabBarButtonColor: '#575E6F',
  tabBarSelectedButtonColor: '#00CEFF',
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
