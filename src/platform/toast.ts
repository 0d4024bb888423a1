/*
 * Shows brief messages through react-native-root-toast, mapping the app's own words for duration
 * and position to the library's constants.
 */
import RootToast from 'react-native-root-toast';

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

/**
 * The Record type makes a newly added position fail the type check until it is mapped here.
 */
const POSITIONS: Record<ToastPosition, number> = {
  top: RootToast.positions.TOP,
  center: RootToast.positions.CENTER,
  bottom: RootToast.positions.BOTTOM,
};

/** Floats a message over the screen; needs RootSiblingParent and SafeAreaProvider at the root. */
export function showToast(text: string, duration: ToastDuration, position: ToastPosition): void {
  RootToast.show(text, {
    duration: duration === 'short' ? RootToast.durations.SHORT : RootToast.durations.LONG,
    position: POSITIONS[position],
    shadow: false,
    animation: true,
    hideOnPress: true,
    opacity: 0.9,
  });
}
