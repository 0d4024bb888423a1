/*
 * Draws one month as a table of weeks between two arrows. It holds no month of its own: the arrows
 * call back to the owner, and the grid moves when a new `month` prop arrives. calendarWeeks turns
 * the month and the check-ins into cells, each carrying its date, number, month membership and
 * mark, so the drawing below computes no dates.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '../kernel';
import { calendarWeeks, dayName, WEEKDAYS, type Month } from './calendarGrid';

/**
 * Metro resolves a required picture when it bundles, so each path has to stay a literal string.
 */
const prevIcon = require('../kernel/images/calendar_prev.png');
const nextIcon = require('../kernel/images/calendar_next.png');
const markIcon = require('../kernel/images/calendar_mark.png');

export interface CalendarProps {
  /** The shown month. */
  month: Month;
  /** Days checked in, "YYYY-MM-DD", of any month. */
  checkInList: readonly string[];
  /**
   * The owner must answer with a new `month`; the arrows change nothing by themselves.
   */
  onPrev: () => void;
  onNext: () => void;
}

/** A month grid, Sunday first, with the neighbouring months' days dimmed and check marks. */
export function Calendar({ month, checkInList, onPrev, onNext }: CalendarProps) {
  // The Set drops repeated days. The memo compares both inputs by reference: a list changed in
  // place would leave old marks on screen, while a new array with the same days just builds the
  // grid again.
  const weeks = useMemo(() => calendarWeeks(month, new Set(checkInList)), [month, checkInList]);
  // Weeks are keyed by their first day and cells by their own, so a day may appear once in the
  // grid, dimmed neighbours included. The day is also the cell's testID suffix.
  return (
    <View style={styles.calendar} testID="calendar">
      <Pressable
        testID="calendar-prev"
        accessibilityRole="button"
        accessibilityLabel="上个月"
        onPress={onPrev}
        style={styles.arrow}
      >
        <Image source={prevIcon} style={styles.arrowIcon} />
      </Pressable>
      {/* A table named by its month, whose days a screen reader says as dates. */}
      <View style={styles.grid} role="table" aria-label={`${month.year}年${month.month}月`}>
        <View style={[styles.week, styles.header]} role="row">
          {WEEKDAYS.map((name) => (
            <Text key={name} role="columnheader" style={[styles.cell, styles.weekday]}>
              {name}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={week[0].day} style={styles.week} role="row">
            {week.map((cell) => (
              <View
                key={cell.day}
                style={styles.cell}
                testID={`day-${cell.day}`}
                accessible
                role="cell"
                accessibilityLabel={dayName(cell)}
              >
                <Text style={[styles.day, !cell.inMonth && styles.dimmed]}>{cell.value}</Text>
                {cell.isSign ? <Image source={markIcon} style={styles.mark} /> : null}
              </View>
            ))}
          </View>
        ))}
      </View>
      <Pressable
        testID="calendar-next"
        accessibilityRole="button"
        accessibilityLabel="下个月"
        onPress={onNext}
        style={styles.arrow}
      >
        <Image source={nextIcon} style={styles.arrowIcon} />
      </Pressable>
    </View>
  );
}

/**
 * Cells share the row's width equally, which keeps the weekday names above their columns. The mark
 * is positioned absolutely so that it does not push the number off centre.
 */
const styles = StyleSheet.create({
  calendar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  arrow: { width: 32, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  arrowIcon: { width: 20, height: 20 },
  grid: { flex: 1 },
  week: { flexDirection: 'row' },
  header: { backgroundColor: Colors.bar, borderRadius: 2 },
  cell: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    color: Colors.textSecondary,
    fontSize: FontSizes.small,
    lineHeight: 36,
    textAlign: 'center',
  },
  day: { color: Colors.text, fontSize: FontSizes.body },
  dimmed: { color: Colors.dimmedDay },
  mark: { position: 'absolute', top: 3, right: 6, width: 10, height: 10 },
});
