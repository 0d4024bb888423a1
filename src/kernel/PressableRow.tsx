import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { ROW_ROLE } from '../platform/rowRole';

export interface PressableRowProps {
  /** What a screen reader says for the row: built from what it shows (see rowName). */
  name: string;
  onPress?: () => void;
  style?: PressableProps['style'];
  testID?: string;
  children: ReactNode;
}

/** A list row that opens its detail: one tap target, with a role and a name of its own. */
export function PressableRow({ name, onPress, style, testID, children }: PressableRowProps) {
  return (
    <Pressable
      testID={testID}
      {...ROW_ROLE}
      accessibilityLabel={name}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
