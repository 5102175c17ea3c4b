/*
 * Shows a device alarm as a card that keeps up with later alarms, and reports through a promise
 * which button ended it. showDeviceAlarmDialog puts the card into the app's dialog list; the card
 * starts from the content it was given and then listens to the home holder. Updates reach the
 * event name, the time and the pending count, while the device and family rows are drawn from the
 * opening content. Pressing a button removes the dialog first and then settles the promise with
 * LOOK_OVER or DISMISS.
 */
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { lookupText, strings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { accentCss, TEXT_DARK, TEXT_GREY } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import type { HomeHolder } from '../home-holder';
import type { AlarmDialogContent } from '../home-page-services';

/** What the "Look Over" button closes the dialog with. */
export const LOOK_OVER = 'look_over';
/** What the close button closes the dialog with. */
export const DISMISS = 'dismiss';

/**
 * Case matters to date-fns: MM is the month, mm the minutes, and HH runs from 00 to 23.
 */
const LONG_TIME = 'yyyy-MM-dd HH:mm:ss';
const WARNING = '#F5483B';

function Row({ label, value, testID }: { label: string; value?: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * Alarm data is untyped, so anything but a string becomes undefined, which a row shows as empty
 * text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The event time as the link carries it (milliseconds since the epoch), in local time. */
function eventTime(value: unknown): string | undefined {
  // Rejects missing, textual, NaN and infinite times; the caller then keeps the time already
  // shown.
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const at = new Date(value);
  // A finite number can still lie outside the range of Date (beyond 8.64e15 ms either way). That
  // gives an invalid date, on which format would throw.
  return Number.isNaN(at.getTime()) ? undefined : format(at, LONG_TIME);
}

/**
 * The alarm card. Device and family name stay those of the opening alarm; event name, time and
 * the count of other alarming devices follow each `HomeAlarmEventsUpdated`.
 */
export function DeviceAlarmCard({
  home,
  content,
  close,
}: {
  home: HomeHolder;
  content: AlarmDialogContent;
  close: (result: string) => void;
}) {
  // The pending count includes the alarm being shown. The opening time is used as ready-made text,
  // whereas later times arrive as numbers and go through eventTime.
  const [live, setLive] = useState({
    eventName: content.eventName,
    time: content.time,
    pending: content.pendingAlarmEvents.length,
  });
  useEffect(
    () =>
      home.subscribe((s) => {
        if (s.kind !== 'HomeAlarmEventsUpdated') return;
        const current = s.current as Record<string, unknown>;
        // typeof null is also 'object', hence the separate null check. With no usable data the
        // event name turns empty, unlike the time, which keeps its previous value.
        const data = current.data !== null && typeof current.data === 'object' ? current.data : {};
        setLive((prev) => ({
          eventName: text((data as Record<string, unknown>).eventName),
          time: eventTime(current.time) ?? prev.time,
          pending: s.pending.length,
        }));
      }),
    [home],
  );
  // Back must not close it, nor reach the page underneath.
  useEffect(() => {
    // Returning true marks the press as handled. React Native asks the newest handler first, so
    // those registered before this one, such as a page's own, are not called.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  // Less the shown alarm: 3 pending give 2 others. With 1 pending the result is 0, and with none
  // it is -1; the tip is hidden in both cases.
  const others = live.pending - 1;
  return (
    <View style={styles.column} testID="device-alarm-dialog">
      <View style={styles.card}>
        <AssetImage path="images/warning_dialog_title.png" width={280} height={96} />
        <View style={styles.table}>
          <Row
            label={lookupText('Device Name', 'warning_dialog_device_name')}
            value={content.deviceName}
            testID="device-alarm-device"
          />
          <Row
            label={lookupText('Event Type', 'warning_dialog_event_type')}
            value={live.eventName}
            testID="device-alarm-event"
          />
          <Row
            label={lookupText('Name', 'home_name')}
            value={content.familyName}
            testID="device-alarm-family"
          />
          <Row
            label={lookupText('Occurrence Time', 'warning_dialog_time')}
            value={live.time}
            testID="device-alarm-time"
          />
        </View>
        {others > 0 ? (
          <Text style={styles.tips} testID="device-alarm-others">
            {strings.warning_dialog_tips(others)}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: accentCss() }]}
          onPress={() => close(LOOK_OVER)}
          testID="device-alarm-look-over"
        >
          <Text style={styles.buttonText}>{lookupText('Look Over', 'warning_dialog_button')}</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lookupText('Close', 'action_close')}
        style={styles.close}
        onPress={() => close(DISMISS)}
        testID="device-alarm-close"
      >
        <AssetImage path="images/dialog_close_white.png" width={36} />
      </Pressable>
    </View>
  );
}

/** Shows the device alarm dialog; Back does not close it, only its two buttons do. */
export function showDeviceAlarmDialog(home: HomeHolder, content: AlarmDialogContent): Promise<string> {
  // The promise settles only through the card's close callback. If the dialog is removed some
  // other way, such as by its id, it stays pending, so callers should not count on always getting
  // a result.
  return new Promise((resolve) => {
    showDialog({
      content: null,
      actions: [],
      refuseBack: true,
      // The card draws its own buttons, which is why content is null and actions is empty.
      render: (closeDialog) => (
        <DeviceAlarmCard
          home={home}
          content={content}
          close={(result) => {
            // Closing comes before resolving, so a caller that awaits the result carries on after
            // the close request and can open a page or another dialog.
            closeDialog();
            resolve(result);
          }}
        />
      ),
    });
  });
}

/**
 * The button's radius of 21 is half its height of 42, which rounds its ends fully; change the two
 * together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: { width: 280, backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden', paddingBottom: 20 },
  table: { paddingHorizontal: 12, paddingTop: 16 },
  row: { flexDirection: 'row', marginVertical: 5, gap: 12 },
  label: { width: 112, fontSize: 14, color: TEXT_GREY, textAlign: 'right' },
  value: { flex: 1, fontSize: 14, color: TEXT_DARK },
  tips: { fontSize: 13, color: WARNING, marginTop: 10, marginHorizontal: 16, textAlign: 'center' },
  button: {
    marginTop: 18,
    marginHorizontal: 24,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#ffffff', fontWeight: '600' },
  close: { marginTop: 20, padding: 4 },
});
