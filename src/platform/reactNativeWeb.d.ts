// The one export of react-native-web that the web pieces of this folder use.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  import type { StyleProp } from 'react-native';

  export function unstable_createElement(
    component: string,
    props: Record<string, unknown> & { style?: StyleProp<object> },
  ): ReactElement;
}
