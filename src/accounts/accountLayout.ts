import { StyleSheet } from 'react-native';

import { Colors } from '../kernel';
import type { StaticScreenOptions } from '../platform/navigation/types';

/** Bar settings of every account screen: the bar in the page's own colours, no tab bar. */
export function accountScreenOptions(title?: string): StaticScreenOptions {
  return {
    ...(title ? { title } : {}),
    tabBarHidden: true,
    navigatorStyle: {
      navBarBackgroundColor: Colors.background,
      navBarTextColor: Colors.textSecondary,
    },
  };
}

/** The page and form column shared by the account screens. */
export const accountLayout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, justifyContent: 'space-between' },
  form: { paddingHorizontal: 24, paddingTop: 40 },
  gap: { marginTop: 16 },
});
