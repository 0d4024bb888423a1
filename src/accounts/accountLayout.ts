import { StyleSheet } from 'react-native';

import type { StaticScreenOptions } from '../platform/navigation/types';

/** Bar settings of every account screen: the bar in the page's own colours, no tab bar. */
export function accountScreenOptions(title?: string): StaticScreenOptions {
  return {
    ...(title ? { title } : {}),
    tabBarHidden: true,
    navigatorStyle: { navBarBackgroundColor: '#252830', navBarTextColor: '#9DA5B5' },
  };
}

/** The page and form column shared by the account screens. */
export const accountLayout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#252830', justifyContent: 'space-between' },
  form: { paddingHorizontal: 24, paddingTop: 40 },
  gap: { marginTop: 16 },
});
