export { fieldHintProps } from './androidHints';
export type { FieldHint } from './hints';
