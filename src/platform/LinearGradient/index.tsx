// A view filled with a linear colour gradient: the library's own on phones.
export { MeasuredGradient as LinearGradient } from './MeasuredGradient';
export type { LinearGradientProps } from './types';
