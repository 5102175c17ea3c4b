/*
 * Shows a modal sheet with a range calendar when one is requested, and hands the confirmed range
 * back to the requester. The host keeps the current request from its subscription and mounts one
 * sheet for it; the sheet keeps the picked days as a local draft, so taps change nothing outside
 * until Confirm. Confirming works out the range, closes the sheet and then calls the request's
 * onPicked, while the close button just drops the draft.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { lookupText } from '../l10n';
import { AssetImage, SheetModal } from '../ui';
import { accentCss, HAIRLINE } from '../ui/colors';
import { confirmDateRange, dayText } from './message-date-range';
import {
  closeMessageDateRangeSheet,
  subscribeToDateSheet,
  type DateSheetRequest,
} from './message-date-sheet';
import { pickDay, type RangePick } from './range-calendar-model';
import { RangeCalendar } from './RangeCalendar';

/** Mounted once above the navigator: shows the sheet that a list page asked for. */
export function MessageDateRangeSheetHost({ now = () => Date.now() }: { now?: () => number }) {
  const [request, setRequest] = useState<DateSheetRequest | null>(null);
  // The value returned by subscribeToDateSheet serves as the effect's cleanup, and the empty
  // dependency list keeps one subscription for as long as the host is mounted.
  useEffect(() => subscribeToDateSheet(setRequest), []);
  if (!request) return null;
  // The key remounts the sheet for each new request id. Without it, a request that replaces
  // another one would keep the earlier draft, because useState reads its initial value only on
  // mount.
  return <Sheet key={request.id} request={request} today={dayText(now())} now={now} />;
}

function Sheet({ request, today, now }: { request: DateSheetRequest; today: string; now: () => number }) {
  const { height } = useWindowDimensions();
  const [pick, setPick] = useState<RangePick>({ start: request.start, end: request.end });
  const confirm = () => {
    // Takes the time at the tap, not the `today` string of the last host render, so a sheet left
    // open past midnight is judged by the new time.
    const range = confirmDateRange({ start: request.start, end: request.end }, pick, now());
    // Closes whether or not a range came out; without one, onPicked is not called and the
    // requester keeps what it had.
    closeMessageDateRangeSheet();
    if (range) request.onPicked(range);
  };
  // The height leaves 100 points of the window free but never drops below 300: a window of 800
  // gives 700, one of 350 gives 300. Reset only empties the draft, so it takes effect through
  // Confirm like any other pick. Day taps use the updater form, so each one builds on the latest
  // draft.
  return (
    <SheetModal onClose={closeMessageDateRangeSheet}>
      <View testID="date-range-sheet" style={[styles.sheet, { height: Math.max(300, height - 100) }]}>
        <View style={styles.bar}>
          <Pressable
            testID="date-range-reset"
            accessibilityRole="button"
            style={styles.icon}
            onPress={() => setPick({})}
          >
            <Text style={styles.reset}>↺</Text>
          </Pressable>
          <Pressable
            testID="date-range-close"
            accessibilityRole="button"
            style={styles.icon}
            onPress={closeMessageDateRangeSheet}
          >
            <AssetImage path="images/nav_close.png" width={18} />
          </Pressable>
        </View>
        <RangeCalendar pick={pick} today={today} onPick={(day) => setPick((p) => pickDay(p, day))} />
        <View style={styles.bottom}>
          <Pressable
            testID="date-range-confirm"
            accessibilityRole="button"
            onPress={confirm}
            style={[styles.confirm, { backgroundColor: accentCss() }]}
          >
            <Text style={styles.confirmText}>{lookupText('Confirm', 'action_confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 13,
    borderTopRightRadius: 13,
    overflow: 'hidden',
  },
  bar: {
    height: 48,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  reset: { fontSize: 22, color: '#333333' },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE, padding: 12 },
  confirm: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#ffffff', fontSize: 16 },
});
