// Browsers and iOS share the browser's names for what a field holds.
export { fieldHintProps } from './browserHints';
export type { FieldHint } from './hints';
