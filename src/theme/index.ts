// The palette and the type sizes every view draws with; the platform layer's bars and toasts too.
export { Colors, FIXED_HEIGHT_FONT_SCALE, FontSizes } from './theme';
