/*
 * Draws a vertically scrolling month calendar on which days can be tapped to form a range. It
 * keeps no selection: pick and today come in as props, a tap goes out through onPick, and the
 * changed pick comes back as a prop. The model module supplies the months, says which days are
 * pickable and how each is marked; the code here turns those answers into styles. Every month has
 * the same fixed height, which lets the list open directly on the last one.
 */
import { format } from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';
import { memo, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { globals } from '../core/globals';
import { accentCss, TEXT_DARK, TEXT_LIGHT } from '../ui/colors';
import {
  calendarMonths,
  dayMark,
  isPickable,
  type CalendarMonth,
  type RangePick,
} from './range-calendar-model';

const CELL = 44;
const TITLE = 40;
/**
 * Comes to 40 + 6 * 44 = 304. Six week rows are the most a month can span, so a shorter month
 * leaves blank space below. The list's layout arithmetic and the Month view must both use this
 * value, or scrolling lands in the wrong place.
 */
const MONTH_HEIGHT = TITLE + 6 * CELL;

/**
 * A function rather than a constant, so the language is read at each call. Every tag other than
 * exactly 'zh-CN' gets English.
 */
const locale = () => (globals.appLanguageTag === 'zh-CN' ? zhCN : enUS);

export interface RangeCalendarProps {
  pick: RangePick;
  today: string;
  onPick(day: string): void;
}

/** Months from 2020 to this one, scrolled vertically, opening on the current month. */
export function RangeCalendar({ pick, today, onPick }: RangeCalendarProps) {
  const months = useMemo(() => calendarMonths(today), [today]);
  // 1 January 2023 was a Sunday, so the seven dates run from Sunday to Saturday. The names are
  // worked out once per mount and also serve as React keys, so they must differ from each other.
  const weekdays = useMemo(
    () => Array.from({ length: 7 }, (_, i) => format(new Date(2023, 0, 1 + i), 'EE', { locale: locale() })),
    [],
  );
  // getItemLayout lets the list start at a month it has not measured: index 10 begins at 10 * 304
  // = 3040. The starting index is the last month, so the month list must not be empty.
  return (
    <View style={styles.fill}>
      <View style={styles.weekdays}>
        {weekdays.map((w) => (
          <Text key={w} style={styles.weekday}>
            {w}
          </Text>
        ))}
      </View>
      <FlatList
        testID="range-calendar"
        data={months}
        keyExtractor={(m) => `${m.year}-${m.month}`}
        getItemLayout={(_, index) => ({ length: MONTH_HEIGHT, offset: MONTH_HEIGHT * index, index })}
        initialScrollIndex={months.length - 1}
        initialNumToRender={2}
        windowSize={5}
        renderItem={({ item }) => <Month month={item} pick={pick} today={today} onPick={onPick} />}
      />
    </View>
  );
}

/**
 * memo compares props by reference, so a new pick object or a new onPick function redraws each
 * mounted month.
 */
const Month = memo(function Month({
  month,
  pick,
  today,
  onPick,
}: {
  month: CalendarMonth;
  pick: RangePick;
  today: string;
  onPick(day: string): void;
}) {
  const accent = accentCss();
  const zh = globals.appLanguageTag === 'zh-CN';
  // `month.month` counts from 1 while Date counts months from 0, hence the subtraction: year 2024
  // with month 3 gives "March 2024" or "2024年3月".
  const title = format(new Date(month.year, month.month - 1, 1), zh ? 'yyyy年M月' : 'LLLL yyyy', {
    locale: locale(),
  });
  return (
    <View style={{ height: MONTH_HEIGHT }}>
      <Text style={styles.monthTitle}>{title}</Text>
      {month.weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // An empty slot still takes up a cell, which keeps the other days of the week under
            // their weekday.
            if (!day) return <View key={i} style={styles.cell} />;
            const pickable = isPickable(day, today);
            const mark = dayMark(pick, day);
            // A 'between' day tints the full cell, so neighbours join into a band, while an 'edge'
            // day fills only the circle. Appending "22" adds an alpha of 34/255, about 13%, and
            // works only if the accent is in #rrggbb form. The edge text style comes last so that
            // its white wins over the disabled grey. The label drops a leading zero: "2024-03-07"
            // gives "07", then 7.
            return (
              <Pressable
                key={i}
                testID={`calendar-day-${day}`}
                disabled={!pickable}
                onPress={() => onPick(day)}
                style={[styles.cell, mark === 'between' ? { backgroundColor: `${accent}22` } : null]}
              >
                <View style={[styles.circle, mark === 'edge' ? { backgroundColor: accent } : null]}>
                  <Text
                    style={[
                      styles.dayText,
                      !pickable ? styles.disabled : null,
                      mark === 'edge' ? styles.edgeText : null,
                    ]}
                  >
                    {Number(day.slice(8))}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  weekdays: { flexDirection: 'row', paddingVertical: 6 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: TEXT_LIGHT },
  monthTitle: {
    height: TITLE,
    lineHeight: TITLE,
    paddingHorizontal: 16,
    fontSize: 15,
    fontWeight: '600',
    color: TEXT_DARK,
  },
  week: { flexDirection: 'row', height: CELL },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 15, color: TEXT_DARK },
  disabled: { color: '#cccccc' },
  edgeText: { color: '#ffffff' },
});
