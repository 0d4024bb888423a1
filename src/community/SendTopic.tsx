/*
 * Collects a forum post and sends it. The title, body, pictures and picked tag live in the draft
 * from useDraft, and edits go through update with a function that copies the draft and changes one
 * field. Sending runs publish, which checks the text with postError, shows the overlay and hands
 * the post to ContentService.postTopic. Success discards the draft, tells the opener and closes
 * the screen, while failure leaves the draft for another try. The close button asks whether to
 * keep the draft unless it is empty.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  EasyLoading,
  Loading,
  QuestionDialog,
  Toast,
  useBound,
  useDraft,
  Colors,
  FontSizes,
} from '../kernel';
import { BottomSend, type BottomSendHandle, PictureThumbs } from '../discover';
import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import { debug } from '../platform/log';
import { useInsets } from '../platform/safeArea';
import type { ScreenProps } from '../platform/navigation/types';
import { errMsgOf, ContentService, isEmptyDraft, type DraftTarget } from '../services';
import type { TagRow } from '../lists';
import { CommunityImages } from './communityImages';
import { MAX_POST_IMAGES, TOO_MANY_POST_IMAGES, postError } from './postRules';
import { BarIconButton } from './BarIconButton';

/**
 * Ties EasyLoading.show and dismiss to the Loading element at the bottom of the screen, so all of
 * them must use this same key.
 */
const OVERLAY = 'community.SendTopic';
/**
 * Kept outside the component so that useDraft receives the same object on each render.
 */
const NEW_POST: DraftTarget = { kind: 'post' };

export interface SendTopicParams {
  /** The tag to post under, chosen beforehand. */
  tag?: string;
  /** Called once after a successful publish, before the screen closes. */
  onPostSuccess: () => void;
}

/**
 * Writing a forum post: title, body, a topic tag and up to nine pictures. What is written is
 * the new post's draft, kept on the device until it is published or thrown away; a tag given
 * by the opening wins over the one the draft was written under.
 */
export function SendTopic({ navigator, tag, onPostSuccess }: ScreenProps<SendTopicParams>) {
  const bind = useBound();
  const insets = useInsets();
  const { draft, update, discard } = useDraft('SendTopic', NEW_POST);
  // An empty tag counts as none given: it becomes null, so the draft's own tag can show through
  // below.
  const [pickedTag, setPickedTag] = useState(tag || null);
  const [asking, setAsking] = useState(false);
  const chosenTag = pickedTag ?? draft.tag;
  const isChooseTag = chosenTag !== null;
  // The fallback is only a label for the top row. publish checks isChooseTag and sends null in its
  // place, so the prompt never becomes a post's tag.
  const currentTag = chosenTag ?? '请选择';
  const { title, text: content, imageList } = draft;
  const body = useRef<TextInput>(null);
  // Lets the title and body fields hide the composer's emoji panel when they take focus.
  const composer = useRef<BottomSendHandle>(null);
  // A ref changes at once, without waiting for a render, so a second tap handled before the next
  // render already sees true. State would still read false in that tap's closure.
  const publishing = useRef(false);

  const addImage = (address: string) =>
    update((d) => {
      // The limit is checked again here, against the draft being updated, because stickers arrive
      // through onPressEmoji without passing canPickPhoto. With 8 pictures the ninth is added;
      // with 9 the same draft comes back unchanged and a toast explains why.
      if (d.imageList.length >= MAX_POST_IMAGES) {
        Toast.show(TOO_MANY_POST_IMAGES);
        return d;
      }
      return { ...d, imageList: [...d.imageList, address] };
    });

  // Handed to the composer as onChooseImageBefore: false refuses a photo when the post is already
  // full. It reads the rendered list, so addImage still has the last word.
  const canPickPhoto = () => {
    if (imageList.length < MAX_POST_IMAGES) return true;
    Toast.show(TOO_MANY_POST_IMAGES);
    return false;
  };

  const chooseTag = () =>
    navigator.push({
      screen: 'community.ChooseTag',
      passProps: {
        // Both writes are needed. pickedTag wins over the draft's tag, so changing only the draft
        // would leave a tag given by the opener on show; the draft's copy is what a later opening
        // without a tag falls back to.
        callback: (row: TagRow) => {
          setPickedTag(row.name);
          update((d) => ({ ...d, tag: row.name }));
        },
      },
    });

  const publish = () => {
    // Checked before the publishing flag is set, so a refused post leaves the button usable once
    // the missing text is filled in.
    const error = postError(title, content);
    if (error) {
      Toast.show(error);
      return;
    }
    // The overlay takes later taps, but not one that lands before it is drawn.
    if (publishing.current) return;
    publishing.current = true;
    // Logs lengths and the picture count only, never the text itself.
    debug('[SendTopic] publish()', title.length, content.length, imageList.length);
    EasyLoading.show('正在保存...', -1, OVERLAY);
    ContentService.postTopic(
      title,
      content,
      isChooseTag ? currentTag : null,
      imageList,
      bind(() => {
        // Success and failure both clear the flag and dismiss the overlay. A path that skipped
        // this would leave later presses returning early at the guard in publish.
        publishing.current = false;
        EasyLoading.dismiss(OVERLAY);
        // Dropped before the screen closes, so that a published text does not come back as the
        // next new post's draft.
        discard();
        Toast.show('发布成功');
        onPostSuccess();
        navigator.close();
      }),
      // The draft stays, on the screen and on the device.
      bind((failure) => {
        publishing.current = false;
        EasyLoading.dismiss(OVERLAY);
        // The failure's own message comes first; the general network text appears only when
        // errMsgOf yields nothing.
        Toast.show(errMsgOf(failure) || '网络请求失败');
      }),
    );
  };

  /** The close button: a draft with something in it is thrown away only when the player says so. */
  const closeScreen = () => {
    // An empty draft has nothing worth a question, so the screen closes straight away. Otherwise
    // only the dialog opens, and its answers do the closing.
    if (isEmptyDraft(draft)) {
      discard();
      navigator.close();
    } else {
      setAsking(true);
    }
  };

  return (
    <KeyboardAvoider style={styles.screen} bottomInset={insets.bottom}>
      <View
        testID="send-topic-top"
        style={[styles.top, { paddingTop: insets.top, height: TOP_ROW + insets.top }]}
      >
        <BarIconButton
          testID="send-topic-close"
          label="关闭"
          icon={CommunityImages.close}
          iconSize={18}
          onPress={closeScreen}
        />
        <Pressable
          testID="send-topic-tag"
          accessibilityRole="button"
          style={styles.tag}
          onPress={chooseTag}
        >
          <Text style={styles.tagText} numberOfLines={1}>
            {`当前话题：${currentTag}`}
          </Text>
          <Image source={CommunityImages.topicArrow} style={styles.arrow} />
        </Pressable>
      </View>
      <TextInput
        testID="send-topic-title"
        style={styles.title}
        placeholder="请输入标题"
        placeholderTextColor={Colors.textMuted}
        value={title}
        onChangeText={(next) => update((d) => ({ ...d, title: next }))}
        onFocus={() => composer.current?.hideEmoji()}
      />
      <View style={styles.hairline} />
      <TextInput
        ref={body}
        testID="send-topic-body"
        style={styles.body}
        multiline
        autoFocus
        placeholder="发帖吧…"
        placeholderTextColor={Colors.textMuted}
        value={content}
        onChangeText={(next) => update((d) => ({ ...d, text: next }))}
        onFocus={() => composer.current?.hideEmoji()}
      />
      <View style={styles.pictures}>
        <PictureThumbs
          testIDPrefix="send-topic"
          imageList={imageList}
          onRemove={(index) =>
            update((d) => ({ ...d, imageList: d.imageList.filter((_, i) => i !== index) }))
          }
        />
      </View>
      <BottomSend
        ref={composer}
        buttonRowStyle={styles.composerRow}
        onPressSend={publish}
        onPressEmoji={addImage}
        onChooseImage={addImage}
        onChooseImageBefore={canPickPhoto}
        requestFocus={() => body.current?.focus()}
      />
      <View style={{ height: insets.bottom }} />
      <QuestionDialog
        visible={asking}
        question="保留此次编辑？"
        no={{
          text: '不保留',
          // Discards first and then closes. Closing alone would amount to the other answer, since
          // the draft survives the screen.
          onPress: () => {
            setAsking(false);
            discard();
            navigator.close();
          },
        }}
        yes={{
          text: '保留',
          tone: 'link',
          // Keeping takes no write here: the edits already went into the draft as they were made,
          // so leaving it alone is enough.
          onPress: () => {
            setAsking(false);
            navigator.close();
          },
        }}
        onClose={() => setAsking(false)}
      />
      <Loading type={OVERLAY} />
    </KeyboardAvoider>
  );
}

// The screen draws its own top row with the close button and the tag, so the navigator's bar would
// be a second one.
SendTopic.navigatorOptions = { navBarHidden: true, tabBarHidden: true };

/**
 * Height of the top row without the safe area; an inset of 44 gives 48 + 44 = 92. It has to stand
 * above styles, which reads it while the module loads, whereas the component reads it only when
 * rendering.
 */
const TOP_ROW = 48;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  top: {
    height: TOP_ROW,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.bar,
  },
  tag: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, flexShrink: 1 },
  tagText: { color: Colors.link, fontSize: FontSizes.body, flexShrink: 1 },
  arrow: { width: 14, height: 14, marginLeft: 2 },
  title: {
    height: 40,
    paddingHorizontal: 12,
    color: Colors.text,
    fontSize: FontSizes.label,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hairline: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginHorizontal: 12,
  },
  body: {
    maxHeight: 100,
    minHeight: 60,
    paddingHorizontal: 12,
    paddingTop: 10,
    color: Colors.text,
    fontSize: FontSizes.body,
    textAlignVertical: 'top',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  pictures: { paddingHorizontal: 12 },
  composerRow: { marginHorizontal: 12 },
});
