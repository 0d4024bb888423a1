import type { AccessibilityProps } from 'react-native';

/**
 * A control that is on or off (like, bookmark): a switch with its state, named by what it does
 * and the count it shows ("点赞 12"), so that the name holds the visible text.
 */
export function switchProps(action: string, on: boolean, count?: string | number) {
  return {
    accessibilityRole: 'switch',
    accessibilityLabel: countedName(action, count),
    'aria-checked': on,
  } satisfies AccessibilityProps & { 'aria-checked': boolean };
}

/** A button with a count beside its icon ("评论 3"): the name holds the count it shows. */
export function countedName(action: string, count?: string | number): string {
  const shown = count == null ? '' : String(count);
  return shown ? `${action} ${shown}` : action;
}
