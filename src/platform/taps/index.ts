export { TapGate, WindowTapGate } from './TapGate';
export { DOUBLE_TAP_MS, holdWhileMoving, noteTransition, tapsLand } from './settling';
export { createSwitchHold, type SwitchHold, useSwitchHold } from './switchHold';
export { useTransitionMark } from './useTransitionMark';
