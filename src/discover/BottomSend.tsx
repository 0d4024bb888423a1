/*
 * Draws the row of composer buttons, the emoji panel that opens below it and the photo sheet in a
 * modal. Emoji sets are fetched on the first press and kept for later ones, whereas each picked
 * photo is uploaded and only its server address goes to the host. Every report to the host goes
 * through a ref holding the newest props, since answers can arrive after a later render. Showing
 * and hiding the panel is also reported, so the host can follow along. The loading overlay is
 * raised before a request and dismissed first in either answer.
 */
import {
  useCallback,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Modal } from '../platform/Modal';
import { BACKDROP_PROPS, EasyLoading, Loading, Toast, Colors, FontSizes } from '../kernel';
import { errMsgOf, type Failure, ContentService, type EmojiSet } from '../services';
import { launchCamera, launchImageLibrary, type ImagePickerResult } from '../platform/ImagePicker';
import { releaseFocus } from '../platform/focus';
import { dismissKeyboard } from '../platform/keyboard';
import { useInsets } from '../platform/safeArea';
import { useKeyboardShown } from '../platform/useKeyboardShown';
import { debug } from '../platform/log';
import { emojiPages, stickerNumber, STICKER_SIDE, type EmojiPage } from './emojiPages';

const emojiIcon = require('../kernel/images/composer_emoji.png');
const photoIcon = require('../kernel/images/composer_photo.png');
const keyboardDownIcon = require('../kernel/images/composer_keyboard_down.png');
const keyboardUpIcon = require('../kernel/images/composer_keyboard_up.png');

/**
 * Shared by the camera and the album, so both kinds of photo are limited alike before upload; "as
 * const" keeps 'photo' a literal type.
 */
const PICK_OPTIONS = { mediaType: 'photo', maxWidth: 768, maxHeight: 1024, quality: 0.75 } as const;

/** What a host may ask of the bar. */
export interface BottomSendHandle {
  /**
   * Reports false through onEmojiToggle even if the panel is already hidden.
   */
  hideEmoji(): void;
}

export interface BottomSendProps {
  /** Laid out where the host puts it instead of pinned to the container's bottom edge. */
  cancelBottom?: boolean;
  style?: StyleProp<ViewStyle>;
  buttonRowStyle?: StyleProp<ViewStyle>;
  onPressSend?: () => void;
  /**
   * Can repeat the same value: the photo and keyboard buttons report false whether or not the
   * panel was open.
   */
  onEmojiToggle?: (visible: boolean) => void;
  onPressEmoji?: (url: string) => void;
  /**
   * Receives the address the server answered with, not the local file's uri, and is called once
   * per finished upload.
   */
  onChooseImage?: (url: string) => void;
  /** A false answer keeps the photo sheet closed. */
  onChooseImageBefore?: () => boolean;
  /**
   * Called when the keyboard button is pressed while the keyboard is down; the host should focus
   * its text field.
   */
  requestFocus?: () => void;
  ref?: Ref<BottomSendHandle>;
}

/** The set whose icon is `thumb` (the last one when several share it), cut into pages. */
export function pagesOfSet(sets: readonly EmojiSet[], thumb: string): EmojiPage[] {
  // The filter keeps order, so pop takes the last match; an icon that matches no set leads to an
  // empty list below, not an error.
  const found = sets.filter((set) => set.thumb === thumb).pop();
  return emojiPages(found ? found.list : []);
}

/**
 * The composer bar under a text field: emoji, photo and keyboard buttons and "发送". It hands
 * picked emoji and uploaded photo addresses to its host, which keeps the text and images.
 */
export function BottomSend(props: BottomSendProps) {
  const { cancelBottom, style, buttonRowStyle, ref } = props;
  // The bar's own overlay, so that it never takes over the host screen's "default" one.
  const loadingType = `BottomSend${useId()}`;
  const insets = useInsets();
  const [showKeyboard] = useKeyboardShown();
  const [emojiVisible, setEmojiVisible] = useState(false);
  const [emojiData, setEmojiData] = useState<EmojiSet[]>([]);
  // The shown set is remembered by its icon address, so sets sharing one icon are highlighted
  // together and open the same list.
  const [curSet, setCurSet] = useState('');
  const [curEmojiList, setCurEmojiList] = useState<EmojiPage[]>([]);
  const [isShowChoose, setIsShowChoose] = useState(false);
  // Stays 0 until the pager has been laid out; each page then takes exactly that width, which
  // paging needs to stop on page edges.
  const [pageWidth, setPageWidth] = useState(0);
  // Set only after an answer with at least one set, so an empty or failed answer leaves the next
  // press free to ask again. It is a ref because nothing drawn depends on it.
  const emojiLoaded = useRef(false);
  const pager = useRef<ScrollView>(null);
  // Callbacks read the newest props, also from answers that arrive later.
  const latest = useRef(props);
  // A layout effect runs right after the commit, so the ref holds the new props before the player
  // can press anything in the new render.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Changes the panel and tells the host in one step. Reading the host's callback from the ref
  // lets the dependency list stay empty, so the function keeps its identity and the handle below
  // is not rebuilt.
  const setEmoji = useCallback((visible: boolean) => {
    setEmojiVisible(visible);
    latest.current.onEmojiToggle?.(visible);
  }, []);

  useImperativeHandle(ref, () => ({ hideEmoji: () => setEmoji(false) }), [setEmoji]);

  // The pressed button lets go of the focus first, or the overlay would hand it back to the
  // button when it closes, taking it from the text field the player has tapped since.
  const showOverlay = (text: string) => {
    releaseFocus();
    EasyLoading.show(text, -1, loadingType);
  };

  // Takes the sets as an argument because right after loading the emojiData of this render is
  // still the old, empty one. The pager goes back to its start, or a short set could open on a
  // page it lacks; on the first opening there is no pager yet and the call is skipped.
  const showSet = (sets: readonly EmojiSet[], thumb: string) => {
    setCurSet(thumb);
    setCurEmojiList(pagesOfSet(sets, thumb));
    pager.current?.scrollTo({ x: 0, animated: false });
  };

  const onPressEmojiButton = () => {
    if (showKeyboard) dismissKeyboard();
    // Once loaded, the button merely toggles the panel and needs neither overlay nor request.
    if (emojiLoaded.current) {
      setEmoji(!emojiVisible);
      return;
    }
    showOverlay('加载中...');
    ContentService.getEmojiData(
      (res) => {
        EasyLoading.dismiss(loadingType);
        const sets = res.data;
        // Must come before sets[0] is read below, and before emojiLoaded is set, so that an empty
        // answer can be retried.
        if (sets.length === 0) {
          Toast.show('暂时没有表情数据');
          return;
        }
        emojiLoaded.current = true;
        // The same report setEmoji(true) would give, made only now that there is something to
        // show; a failed load therefore never tells the host of an open panel.
        latest.current.onEmojiToggle?.(true);
        setEmojiData(sets);
        setEmojiVisible(true);
        showSet(sets, sets[0].thumb);
      },
      (failure: Failure) => {
        EasyLoading.dismiss(loadingType);
        // A refusal's own message wins; the general network text stands in when there is none.
        Toast.show(errMsgOf(failure) || '网络请求失败');
      },
    );
  };

  const onPressPhotoButton = () => {
    const before = latest.current.onChooseImageBefore;
    // Asked before any change, so a refusal leaves an open emoji panel as it was. A host without
    // this callback always gets the sheet.
    if (before && !before()) return;
    // The panel closes before the sheet opens, so it is not still open when the sheet goes away.
    setEmoji(false);
    setIsShowChoose(true);
  };

  const onPressKeyboardButton = () => {
    // The panel closes in both directions, making room for the keyboard or leaving the bar bare.
    setEmoji(false);
    if (showKeyboard) dismissKeyboard();
    else latest.current.requestFocus?.();
  };

  // Callback for both pickers. It leaves the sheet open whatever the outcome, so another photo can
  // be taken at once.
  const upload = (result: ImagePickerResult) => {
    debug('[BottomSend] pickImage()', Object.keys(result));
    debug(
      '[BottomSend] pickImage()',
      result.width,
      result.height,
      result.timestamp,
      result.fileSize,
      result.fileName,
      result.type,
      result.path,
      result.uri,
    );
    debug('[BottomSend] pickImage()', result);
    // A result may carry a uri together with one of these flags, so the uri alone is not enough to
    // go on. Returning here, ahead of the overlay, means a cancelled pick shows nothing.
    if (result.didCancel || result.error || result.customButton || !result.uri) return;
    showOverlay('正在上传...');
    ContentService.uploadImage(
      result.uri,
      result.fileName,
      (res) => {
        EasyLoading.dismiss(loadingType);
        const url = res.data.data;
        // An answer without an address has stored nothing the host could show.
        if (typeof url !== 'string' || url === '') {
          Toast.show('网络请求失败');
          return;
        }
        latest.current.onChooseImage?.(url);
      },
      (failure: Failure) => {
        EasyLoading.dismiss(loadingType);
        Toast.show(errMsgOf(failure) || '网络请求失败');
      },
    );
  };

  const closeSheet = () => setIsShowChoose(false);

  // Runs again whenever the pager's layout changes, for example on rotation, so the pages follow
  // the new width.
  const onPagerLayout = (e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width);

  return (
    <View style={[cancelBottom ? null : styles.pinned, style]}>
      <View style={[styles.buttonRow, buttonRowStyle]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="表情"
          hitSlop={8}
          onPress={onPressEmojiButton}
        >
          <Image source={emojiIcon} style={styles.icon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="图片"
          hitSlop={8}
          onPress={onPressPhotoButton}
          style={styles.gap}
        >
          <Image source={photoIcon} style={styles.icon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showKeyboard ? '收起键盘' : '键盘'}
          hitSlop={8}
          onPress={onPressKeyboardButton}
          style={styles.gap}
        >
          <Image source={showKeyboard ? keyboardDownIcon : keyboardUpIcon} style={styles.icon} />
        </Pressable>
        <View style={styles.fill} />
        <Pressable
          accessibilityRole="button"
          onPress={() => latest.current.onPressSend?.()}
          style={styles.send}
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
      {emojiVisible ? (
        <View testID="emoji-panel">
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            style={styles.pager}
            onLayout={onPagerLayout}
          >
            {curEmojiList.map((page, p) => (
              <View key={p} testID="emoji-page" style={[styles.page, { width: pageWidth }]}>
                {page.map((row, r) => (
                  <View key={r} style={[styles.row, r > 0 && styles.laterRow]}>
                    {row.map((cell, c) =>
                      cell ? (
                        <Pressable
                          key={c}
                          testID="emoji"
                          accessibilityRole="button"
                          accessibilityLabel={`表情 ${stickerNumber(p, r, c)}`}
                          onPress={() => latest.current.onPressEmoji?.(cell)}
                        >
                          <Image source={{ uri: cell }} style={styles.emoji} />
                        </Pressable>
                      ) : (
                        <View key={c} testID="emoji-blank" style={styles.emoji} />
                      ),
                    )}
                  </View>
                ))}
              </View>
            ))}
          </ScrollView>
          <View style={styles.sets} accessibilityRole="tablist">
            {emojiData.map((set, i) => (
              <Pressable
                key={`${set.thumb}-${i}`}
                testID="emoji-set"
                accessibilityRole="tab"
                accessibilityLabel={`表情组 ${i + 1}`}
                aria-selected={set.thumb === curSet}
                onPress={() => showSet(emojiData, set.thumb)}
                style={[styles.setIcon, set.thumb === curSet && styles.setIconActive]}
              >
                <Image source={{ uri: set.thumb }} style={styles.setImage} />
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      <Modal
        transparent
        visible={isShowChoose}
        animationType="fade"
        onRequestClose={closeSheet}
        aria-label="添加图片"
      >
        <Pressable
          testID="photo-sheet-backdrop"
          style={styles.backdrop}
          onPress={closeSheet}
          {...BACKDROP_PROPS}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
          <SheetButton text="现在拍摄" onPress={() => launchCamera(PICK_OPTIONS, upload)} divider />
          <SheetButton text="相册选择" onPress={() => launchImageLibrary(PICK_OPTIONS, upload)} />
          <View style={styles.sheetGap} />
          <SheetButton text="取消" onPress={closeSheet} />
          <View style={styles.sheetGap} />
        </View>
      </Modal>
      <Loading type={loadingType} />
    </View>
  );
}

/**
 * One full-width line of the photo sheet. The divider is drawn along its lower edge, so it belongs
 * on the upper of two touching buttons.
 */
function SheetButton(props: { text: string; onPress: () => void; divider?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.sheetButton, props.divider && styles.sheetDivider]}
    >
      <Text style={styles.sheetText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * The blank cells use the emoji style too, so a part-filled row spaces its stickers like a full
 * one. The pager's flexGrow of 0 matters because a ScrollView grows by default and would not keep
 * to its fixed height.
 */
const styles = StyleSheet.create({
  pinned: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.separator,
  },
  buttonRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24 },
  gap: { marginLeft: 24 },
  fill: { flex: 1 },
  send: {
    width: 80,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: Colors.accent, fontSize: FontSizes.body },
  pager: { height: 195, flexGrow: 0 },
  page: { paddingTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  laterRow: { marginTop: 12 },
  emoji: { width: STICKER_SIDE, height: STICKER_SIDE },
  sets: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.composerActive,
  },
  setIcon: { paddingHorizontal: 4 },
  setIconActive: { backgroundColor: Colors.composerActive },
  setImage: { width: 40, height: 40 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.backdrop,
  },
  // Opaque, so the gaps between the buttons do not show the panel's pictures through them.
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.background },
  sheetButton: {
    height: 48,
    backgroundColor: Colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetDivider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.composerLine,
  },
  sheetText: { color: Colors.text, fontSize: FontSizes.title },
  sheetGap: { height: 12 },
});
