// What the subsystems use of the app frame: events, navigation helpers, toasts and the loading
// overlay, the palette, the shared hooks and the round avatar. Screens import these from '../app'.
export {
  AREA_CHANGED,
  GO_LOGIN,
  INIT_FINISH,
  LOGOUT,
  PROFILE_CHANGE,
  raise,
  subscribe,
  type AppEventName,
  type AppEventPayloads,
} from './AppEvents';
export { avatarSource } from './avatarSource';
export { getInitData } from './getInitData';
export { useBound, type Bind } from './hooks/useBound';
export { useOverlayRequest } from './hooks/useOverlayRequest';
export { useSignInChanges, type SignInChangeOptions } from './hooks/useSignInChanges';
export {
  useServerToggle,
  type ServerToggle,
  type ToggleSender,
  type ToggleState,
} from './hooks/useServerToggle';
export { DOC_HOST, HOST } from './host';
export { Images } from './Images';
export { ImageWithBorder, type ImageWithBorderProps } from './ImageWithBorder';
export { START_PARAM, TAB_COMMUNITY, TAB_FIND, TAB_PY } from './layout';
export { EasyLoading, Loading, type LoadingOverlay } from './Loading';
export { Misc } from './Misc';
export { pickScreenshot } from './pickScreenshot';
export { MAX_SCREENSHOTS, ScreenshotStrip, type ScreenshotStripProps } from './ScreenshotStrip';
export { randomSlogan } from './Slogans';
export { Colors, FontSizes } from './theme';
export { Toast } from './Toast';
export { COLUMN_MAX_WIDTH, useScreenWidth } from './useScreenWidth';
export { Utils } from './Utils';
