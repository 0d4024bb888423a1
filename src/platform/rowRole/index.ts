import type { AccessibilityProps } from 'react-native';

/**
 * What a row that opens its detail is to a screen reader: on a phone a link, named by the row's
 * label, whose own buttons (like, more) stay reachable on Android.
 */
export const ROW_ROLE: AccessibilityProps = { accessibilityRole: 'link' };
