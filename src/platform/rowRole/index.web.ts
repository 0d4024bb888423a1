import type { AccessibilityProps } from 'react-native';

/**
 * In the browser a row is a focusable article named by its label, as in a feed: a link's name
 * would have to repeat every text of the row (its buttons' counts included) to match what it
 * shows, and buttons may not sit inside a button.
 */
export const ROW_ROLE: AccessibilityProps = { role: 'article' };
