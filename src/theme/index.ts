// The palette and the type sizes every view draws with; the platform layer's bars and toasts too.
export { Colors, FontSizes } from './theme';
