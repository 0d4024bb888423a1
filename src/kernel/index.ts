// What every subsystem shares: events, navigation helpers, toasts and the loading overlay, the
// palette, the shared hooks and views, the tab layout. Subsystems import these from '../kernel'.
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
} from '../services';
export { AppConst } from './AppConst';
export { avatarSource } from './avatarSource';
export { getInitData } from '../services';
export { useBound, type Bind } from './hooks/useBound';
export { useDraft, type DraftState } from './hooks/useDraft';
export { useOverlayRequest } from './hooks/useOverlayRequest';
export { useSignInChanges, type SignInChangeOptions } from './hooks/useSignInChanges';
export { isOwn, useSignedInUid } from './hooks/useSignedInUid';
export { usePlayerChange, usePlayerScreen } from './hooks/usePlayerScreen';
export { DeleteOwnDialog, type DeleteOwnDialogProps } from './DeleteOwnDialog';
export {
  useServerToggle,
  type ServerToggle,
  type ToggleSender,
  type ToggleState,
} from './hooks/useServerToggle';
export { DOC_HOST, HOST } from '../services';
export { Images } from './Images';
export { ImageWithBorder, type ImageWithBorderProps } from './ImageWithBorder';
export { START_PARAM, TAB_COMMUNITY, TAB_FIND, TAB_PY } from './layout';
export { EasyLoading, Loading, type LoadingOverlay } from './Loading';
export { Misc } from './Misc';
export { pickScreenshot } from './pickScreenshot';
export {
  dialogStyles,
  QuestionBox,
  QuestionDialog,
  type QuestionBoxProps,
  type QuestionDialogProps,
} from './QuestionDialog';
export { MAX_SCREENSHOTS, ScreenshotStrip, type ScreenshotStripProps } from './ScreenshotStrip';
export { loadOperatorSlogans, randomSlogan } from './Slogans';
export { BACKDROP_PROPS } from './backdropProps';
export { PressableRow, type PressableRowProps } from './PressableRow';
export { rowName } from './rowName';
export { countedName, switchProps } from './switchProps';
export { Colors, FIXED_HEIGHT_FONT_SCALE, FontSizes } from '../theme';
export { Toast } from '../services';
export { COLUMN_MAX_WIDTH, useScreenWidth } from './useScreenWidth';
export { Utils } from './Utils';
