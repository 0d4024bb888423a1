/*
 * Shows the daily check-in with its button, a browsable month calendar and the day's tasks.
 * Opening loads the tasks and the current month together under one overlay, and browsing loads one
 * further month at a time. Check-in answers are merged into a map by month, which is flattened
 * into the marks the calendar gets, so answers may arrive in any order. A successful check-in
 * marks its day, turns the button to done and reloads the tasks. The server callbacks are wrapped
 * by `bind`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  EasyLoading,
  FontSizes,
  Loading,
  Toast,
  useBound,
  usePlayerScreen,
  useSignInChanges,
} from '../kernel';
import { afterInteractions } from '../platform/afterInteractions';
import type { ScreenProps } from '../platform/navigation/types';
import { failureText, type Failure, withSignedInUid, UserService, type TaskRow } from '../services';
import { Calendar } from './Calendar';
import { dateKey, monthKey, monthOf, shiftMonth, type Month } from './calendarGrid';
import { taskRowOf, type TaskDisplayRow } from './taskRows';

/**
 * The check-in row and the task rows share this pair of icons.
 */
const doneIcon = require('../kernel/images/task_done.png');
const todoIcon = require('../kernel/images/task_todo.png');

/** Days checked in, by the month ("YYYY-MM") they were loaded for. */
type CheckIns = Record<string, readonly string[]>;

/** Daily check-in with its month calendar, and the day's tasks. */
export function MyTasks({ navigator }: ScreenProps) {
  // The current month and today are read once: the screen is opened for today.
  const [today] = useState(() => new Date());
  // `today` is held in state, so this key and `currentMonth` stay equal across renders and do not
  // force the callbacks below to be rebuilt.
  const todayKey = dateKey(today);
  const currentMonth = monthKey(monthOf(today));
  const [shown, setShown] = useState<Month>(() => monthOf(today));
  const [checkIns, setCheckIns] = useState<CheckIns>({});
  const [isTodayChecked, setTodayChecked] = useState(false);
  const [taskList, setTaskList] = useState<TaskDisplayRow[]>([]);
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const checking = useRef(false);
  const bind = useBound();

  useEffect(() => navigator.setTitle('我的任务'), [navigator]);

  /** Loads a month's check-ins; an answer lands on its own month only. */
  const loadMonth = useCallback(
    (month: string, done?: () => void) => {
      // The month is fixed when the request is sent, so the answer is filed under it whatever
      // month is shown by then.
      UserService.getCheckInList(
        month,
        bind((envelope) => {
          done?.();
          const days = Array.isArray(envelope.data) ? envelope.data : [];
          setCheckIns((all) => {
            // Today's check-in made meanwhile stays marked.
            const kept = (all[month] ?? []).filter((d) => !days.includes(d));
            // Days held but not in the answer are added after it: an answer of 03-01 with 03-15
            // already held gives both. Those in both lists were filtered out of `kept`, so they
            // are not doubled.
            return { ...all, [month]: [...days, ...kept] };
          });
          // Only ever sets the flag: a list fetched before today's check-in was counted must not
          // reopen the button.
          if (month === currentMonth && days.includes(todayKey)) setTodayChecked(true);
        }),
        bind((failure: Failure) => {
          done?.();
          Toast.show(failureText(failure));
        }),
      );
    },
    [bind, currentMonth, todayKey],
  );

  // `done` is left out when the list is refreshed after a check-in, so that refresh does not touch
  // the overlay count of `loadAll`.
  const loadTasks = useCallback(
    (done?: () => void) =>
      UserService.getTaskList(
        bind((envelope) => {
          done?.();
          // Anything but an array becomes no rows, and the task section is then not rendered.
          const rows: readonly TaskRow[] = Array.isArray(envelope.data) ? envelope.data : [];
          setTaskList(rows.map(taskRowOf));
        }),
        bind((failure: Failure) => {
          done?.();
          Toast.show(failureText(failure));
        }),
      ),
    [bind],
  );

  const loadAll = useCallback(() => {
    // Each loader calls `answered` on success and on failure alike, so the count goes 2, 1, 0 and
    // the overlay closes with the slower one. A path that skipped `done` would leave it up.
    let waiting = 2;
    const answered = () => {
      waiting -= 1;
      if (waiting === 0) EasyLoading.dismiss();
    };
    EasyLoading.show('加载中...');
    loadTasks(answered);
    loadMonth(currentMonth, answered);
  }, [loadTasks, loadMonth, currentMonth]);

  // This runs again whenever `loadAll` changes identity, which is why the loaders are memoised.
  // What `afterInteractions` returns serves as the effect's cleanup.
  useEffect(() => afterInteractions(loadAll), [loadAll]);
  // Check-ins are the signed-in player's: another player's sign-in closes the screen.
  usePlayerScreen('MyTasks', navigator);
  // Opened signed out, the screen waits under the login; a sign-in fills it.
  useSignInChanges('MyTasks', () =>
    withSignedInUid(undefined, (uid) => {
      // Without a uid nothing is loaded, and the screen stays as it is.
      if (uid) afterInteractions(loadAll);
    }),
  );

  // Moves the shown month by `by` and requests it without an overlay: -1 from 2026-03 loads
  // "2026-02". Marks already held for that month stay visible while the answer is awaited.
  const browse = (by: number) => {
    const next = shiftMonth(shown, by);
    setShown(next);
    loadMonth(monthKey(next));
  };

  const checkIn = () => {
    // The first test stops a repeat after success, the second a repeat while a request is still
    // out.
    if (isTodayChecked || checking.current) return;
    checking.current = true;
    EasyLoading.show('加载中...');
    // Runs on both outcomes, so after a failure the button can be pressed again.
    const settled = () => {
      checking.current = false;
      EasyLoading.dismiss();
    };
    UserService.doCheckIn(
      bind((envelope) => {
        settled();
        // The server counts days in the community's time zone; its day is the one to mark.
        const day = envelope.data.day || todayKey;
        // Set even when the answered day differs from the device's: with 2026-03-16 answered on
        // the 15th, the button is done and the mark goes on the 16th.
        setTodayChecked(true);
        setCheckIns((all) => {
          // The first seven characters are the month key, "2026-03" for "2026-03-15". A day
          // already in the list returns the same object, so React sees no change in this state.
          const month = day.slice(0, 7);
          const list = all[month] ?? [];
          return list.includes(day) ? all : { ...all, [month]: [...list, day] };
        });
        // The check-in counts toward the day's tasks.
        loadTasks();
      }),
      bind((failure: Failure) => {
        settled();
        Toast.show(failureText(failure));
      }),
    );
  };

  // All loaded months go in together, because a grid also shows days of the neighbouring months,
  // and those carry their marks too.
  const marked = Object.values(checkIns).flat();
  return (
    <View style={styles.screen}>
      <ScrollView>
        <View style={styles.row}>
          <Image source={isTodayChecked ? doneIcon : todoIcon} style={styles.state} />
          <View style={styles.texts}>
            <Text style={styles.name}>签到</Text>
            <Text style={styles.note}>连续7天以上奖励翻倍哦~(*￣∇￣*)~</Text>
          </View>
          <Text style={styles.reward}>+5EXP</Text>
          <Pressable
            testID="checkin-button"
            accessibilityRole="button"
            aria-disabled={isTodayChecked}
            onPress={checkIn}
            style={[styles.button, isTodayChecked && styles.buttonDone]}
          >
            <Text style={styles.buttonText}>{isTodayChecked ? '已签到' : '签到'}</Text>
          </Pressable>
        </View>
        <Calendar
          month={shown}
          checkInList={marked}
          onPrev={() => browse(-1)}
          onNext={() => browse(1)}
        />
        {taskList.length > 0 ? (
          <View style={styles.tasks}>
            {taskList.map((task, i) => (
              <View key={`${task.taskName}${i}`} style={styles.row} testID="task-row">
                <Image source={task.finished ? doneIcon : todoIcon} style={styles.state} />
                <View style={styles.texts}>
                  <Text style={styles.name}>
                    {`${task.taskName}(${task.finishedCount}/${task.allCount})`}
                  </Text>
                  <Text style={styles.note}>{task.notice}</Text>
                </View>
                <Text style={styles.reward}>{`+${task.reputation}EXP`}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <Loading />
    </View>
  );
}

MyTasks.navigatorOptions = { title: '我的任务', tabBarHidden: true };

/**
 * `buttonDone` follows `button` in the style array, so its background wins once today is checked.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  state: { width: 20, height: 20 },
  texts: { flex: 1, marginLeft: 10 },
  name: { color: Colors.text, fontSize: FontSizes.label },
  note: { marginTop: 3, color: Colors.textSecondary, fontSize: FontSizes.small },
  reward: { marginHorizontal: 10, color: Colors.danger, fontSize: FontSizes.note },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: Colors.accent,
  },
  buttonDone: { backgroundColor: Colors.divider },
  buttonText: { color: Colors.text, fontSize: FontSizes.note },
  tasks: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
});
