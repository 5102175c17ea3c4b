import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lookupText, strings } from '../../l10n';
import { TEXT_DARK, TEXT_GREY } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import type { HomeHolder } from '../home-holder';
import type { AlarmDialogContent } from '../home-page-services';

/** What the "Look Over" button closes the dialog with. */
export const LOOK_OVER = 'look_over';

function Row({ label, value }: { label: string; value?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
    </View>
  );
}

/** The alarm's details; the count of other alarms follows the home state while the dialog is open. */
function DeviceAlarmBody({ home, content }: { home: HomeHolder; content: AlarmDialogContent }) {
  const [pending, setPending] = useState(content.pendingAlarmEvents.length);
  useEffect(
    () =>
      home.subscribe((s) => {
        if (s.kind === 'HomeAlarmEventsUpdated') setPending(s.pending.length);
      }),
    [home],
  );
  const others = pending - 1;
  return (
    <View testID="device-alarm-dialog">
      {content.familyName ? <Text style={styles.title}>{content.familyName}</Text> : null}
      <Row label={lookupText('Device Name', 'warning_dialog_device_name')} value={content.deviceName} />
      <Row label={lookupText('Event Type', 'warning_dialog_event_type')} value={content.eventName} />
      <Row label={lookupText('Occurrence Time', 'warning_dialog_time')} value={content.time} />
      {others > 0 ? (
        <Text style={styles.tips} testID="device-alarm-others">
          {strings.warning_dialog_tips(others)}
        </Text>
      ) : null}
    </View>
  );
}

/** Shows the device alarm dialog; settles with "look_over" or, for any other way out, undefined. */
export function showDeviceAlarmDialog(
  home: HomeHolder,
  content: AlarmDialogContent,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    showDialog({
      content: <DeviceAlarmBody home={home} content={content} />,
      actions: [
        { text: lookupText('Close', 'action_close'), onPress: () => resolve(undefined) },
        { text: lookupText('Look Over', 'warning_dialog_button'), onPress: () => resolve(LOOK_OVER) },
      ],
    });
  });
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', color: TEXT_DARK, textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4, gap: 12 },
  label: { fontSize: 14, color: TEXT_GREY },
  value: { fontSize: 14, color: TEXT_DARK, flexShrink: 1, textAlign: 'right' },
  tips: { fontSize: 13, color: TEXT_GREY, marginTop: 10 },
});
