/*
 * Draws one form in three modes, chosen from the params: a suggestion, a complaint about a topic
 * or comment, and a complaint about a match opponent. The mode decides which reasons are loaded,
 * the title, header and colours, and which UserService call submits. The reasons come first: the
 * form is drawn only while optionList has entries. Choosing one stores its id, which is what
 * unlocks submitting; the text and the uploaded screenshots are optional. A successful submit
 * shows a toast and closes the screen, while a failure shows its text and leaves the entered state
 * alone.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Colors,
  FontSizes,
  Loading,
  pickScreenshot,
  ScreenshotStrip,
  Toast,
  useBound,
  useOverlayRequest,
  usePlayerScreen,
} from '../kernel';
import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import { debug } from '../platform/log';
import type { ScreenProps } from '../platform/navigation/types';
import {
  failureText,
  type FailureCallback,
  UserService,
  type Id,
  type ReasonOption,
} from '../services';
import { chooseOption, OptionList } from './OptionList';

export interface ReportAndSuggestParams {
  /** A complaint; a suggestion when absent or false. */
  isComplain?: boolean;
  /** The complaint is about a match opponent. */
  isGame?: boolean;
  /** The reported item's text, shown in the header. */
  title?: string;
  /**
   * Sent only with a complaint that is not about a game, together with pid; the other two modes
   * ignore both.
   */
  tid?: Id;
  pid?: Id;
  /** The reported match. */
  sessionId?: Id;
  /**
   * Shown only in the header of a game complaint and not sent; the match is identified by
   * sessionId.
   */
  userName?: string;
  /**
   * Colour of userName in that header; Colors.rankEnd is used when it is absent or empty.
   */
  textColor?: string;
}

/**
 * Derived once from the two flags, so the rest of the component tests a single value instead of
 * combinations of isComplain and isGame.
 */
type Mode = 'suggestion' | 'complaint' | 'game';

/**
 * Typed as a Record over Mode, so adding a mode does not compile until it has a loader here. The
 * arrows call through UserService, which keeps it as the receiver of each call.
 */
const OPTIONS: Record<
  Mode,
  (success: (envelope: { data?: ReasonOption[] }) => void, failure: FailureCallback) => void
> = {
  suggestion: (ok, fail) => UserService.getSuggestionOptions(ok, fail),
  complaint: (ok, fail) => UserService.getReportOptions(ok, fail),
  game: (ok, fail) => UserService.getGameReportOptions(ok, fail),
};

/** A suggestion to the operators, or a complaint about a topic, a comment or a match opponent. */
export function ReportAndSuggest(props: ScreenProps<ReportAndSuggestParams>) {
  const { navigator, isComplain, isGame, title, tid, pid, sessionId, userName, textColor } = props;
  // isGame counts only together with isComplain: isGame alone still gives a suggestion.
  const mode: Mode = isComplain ? (isGame ? 'game' : 'complaint') : 'suggestion';
  const complaint = mode !== 'suggestion';
  const [optionList, setOptionList] = useState<ReasonOption[]>([]);
  const [optionId, setOptionId] = useState<Id | null>(null);
  // Null means never typed and is submitted as null; text typed and then deleted is an empty
  // string instead.
  const [textInput, setTextInput] = useState<string | null>(null);
  const [imageList, setImageList] = useState<string[]>([]);
  // Only the reason matters, not the text. The comparison is with null, so an id of 0 would still
  // count as chosen.
  const isInputed = optionId !== null;
  const request = useOverlayRequest();
  usePlayerScreen('ReportAndSuggest', navigator);
  const bind = useBound();

  // The title depends on the params, so it is set at run time rather than in navigatorOptions.
  useEffect(() => navigator.setTitle(complaint ? '举报投诉' : '意见反馈'), [navigator, complaint]);

  // Loads the reasons on mount and again when the mode changes. An answer whose data is not an
  // array becomes an empty list, and a failure leaves the list as it was, so in both cases a fresh
  // screen shows no form. The failure is also told in a toast.
  useEffect(() => {
    request('正在加载...', (settle) =>
      OPTIONS[mode](
        settle((envelope) => setOptionList(Array.isArray(envelope.data) ? envelope.data : [])),
        settle((failure) => Toast.show(failureText(failure))),
      ),
    );
  }, [request, mode]);

  // The list is updated from its latest state so that the drawn marks follow, while the id is read
  // from the list this render drew, the one the index refers to. With ids 11 and 12, index 1
  // stores 12; an index outside the list stores null, which locks submitting again.
  const choose = (index: number) => {
    setOptionList((list) => chooseOption(list, index));
    setOptionId(optionList[index]?.optionId ?? null);
  };

  // The URL is appended to the latest list rather than to the one seen when the picker opened, so
  // a picture added or removed meanwhile is respected. slice keeps the first five: a sixth URL
  // arriving late is dropped and the earlier ones stay.
  const addScreenshot = () => {
    pickScreenshot(bind((url) => setImageList((list) => [...list, url].slice(0, 5))));
  };

  const submit = () => {
    // This check is what stops a submit without a reason: the button is only marked aria-disabled
    // and its onPress still fires. It also narrows optionId to a non-null Id for the calls below.
    if (!isInputed) return;
    debug('[ReportAndSuggest] submit()', mode);
    request('正在提交...', (settle) => {
      // Runs on success only, so the screen stays open with its text and pictures when the server
      // refuses.
      const done = settle(() => {
        Toast.show('提交成功');
        navigator.close();
      });
      const refused: FailureCallback = settle((failure) => Toast.show(failureText(failure)));
      // The three calls share reason, text and pictures and differ in the target: a match session,
      // a topic with an optional pid, or none.
      if (mode === 'game') {
        UserService.submitGameComplainReport(
          optionId,
          textInput,
          imageList,
          sessionId ?? '',
          done,
          refused,
        );
      } else if (mode === 'complaint') {
        UserService.submitComplainReport(
          optionId,
          textInput,
          imageList,
          tid ?? '',
          pid,
          done,
          refused,
        );
      } else {
        UserService.submitSuggestionReport(optionId, textInput, imageList, done, refused);
      }
    });
  };

  // Follows the same split as the button and background: both complaint modes use the danger
  // colour, a suggestion the accent.
  const dotColor = complaint ? Colors.danger : Colors.accent;
  // The header stands outside the optionList test, so a complaint shows its subject while the
  // reasons load and after they fail. keyboardShouldPersistTaps lets the first tap on a reason or
  // the button work while the keyboard is open. The input's value falls back to an empty string so
  // it is controlled from the first render although the state starts as null.
  return (
    <KeyboardAvoider
      style={[styles.screen, complaint ? styles.complaintGround : styles.suggestionGround]}
    >
      {complaint ? (
        <View style={styles.header} testID="report-header">
          {mode === 'game' ? (
            <Text style={styles.headerText}>
              你觉得玩家
              <Text testID="report-user" style={{ color: textColor || Colors.rankEnd }}>
                {userName}
              </Text>
              有什么问题，请如实填写
            </Text>
          ) : (
            <Text style={styles.headerText} numberOfLines={2}>
              你觉得这个帖子 ({title}) 有什么问题？
            </Text>
          )}
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {optionList.length > 0 ? (
          <>
            <OptionList options={optionList} dotColor={dotColor} onChoose={choose} />
            <TextInput
              testID="report-text"
              style={styles.input}
              multiline
              value={textInput ?? ''}
              onChangeText={(text) => setTextInput(text)}
              placeholder="不爽吐槽…>_<…"
              placeholderTextColor={Colors.textMuted}
              underlineColorAndroid="transparent"
            />
            <ScreenshotStrip
              images={imageList}
              onAdd={addScreenshot}
              onRemove={(index) => setImageList((list) => list.filter((_, i) => i !== index))}
            />
            <Pressable
              testID="report-submit"
              accessibilityRole="button"
              aria-disabled={!isInputed}
              onPress={submit}
              style={[
                styles.button,
                complaint
                  ? isInputed
                    ? styles.complaintActive
                    : styles.complaintIdle
                  : [styles.suggestionButton, isInputed && styles.suggestionActive],
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  complaint
                    ? isInputed
                      ? styles.whiteText
                      : styles.greyText
                    : isInputed
                      ? styles.accentText
                      : styles.greyText,
                ]}
              >
                {complaint ? '提交投诉' : '提交反馈'}
              </Text>
            </Pressable>
          </>
        ) : null}
      </ScrollView>
      <Loading />
    </KeyboardAvoider>
  );
}

// Only the tab bar is fixed here; the title comes from the effect above.
ReportAndSuggest.navigatorOptions = { tabBarHidden: true };

/**
 * The active styles are listed after the base ones where they are used, so suggestionActive
 * replaces only the border colour of suggestionButton and keeps its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  complaintGround: { backgroundColor: Colors.separator },
  suggestionGround: { backgroundColor: Colors.background },
  header: { paddingHorizontal: 16, paddingVertical: 14, backgroundColor: Colors.bar },
  headerText: { color: Colors.text, fontSize: FontSizes.body, lineHeight: 20 },
  body: { padding: 16 },
  input: {
    height: 80,
    marginTop: 8,
    padding: 10,
    borderRadius: 4,
    backgroundColor: Colors.surface,
    color: Colors.text,
    fontSize: FontSizes.body,
    textAlignVertical: 'top',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: {
    height: 40,
    marginTop: 32,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  suggestionButton: { borderWidth: 1, borderColor: Colors.divider },
  suggestionActive: { borderColor: Colors.accent },
  complaintActive: { backgroundColor: Colors.danger },
  complaintIdle: { backgroundColor: Colors.bar },
  buttonText: { fontSize: FontSizes.label },
  whiteText: { color: Colors.text },
  greyText: { color: Colors.textSecondary },
  accentText: { color: Colors.accent },
});
