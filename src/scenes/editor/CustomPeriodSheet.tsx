/*
 * Lets the user set a start and an end time on two wheel pickers and previews both above them. The
 * sheet keeps its own working copy of the two times, which the wheels update and the band
 * displays. The caller's values stay untouched until Done passes the pair on, and the caller is
 * the one that shows and removes the sheet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../l10n';
import { HAIRLINE, TEXT_DARK, TEXT_GREY } from '../../ui/colors';
import { TimeWheels } from './TimeWheels';

/**
 * The From/To sheet of a custom period: the band shows both times as the wheels turn; Done
 * hands them on, Cancel only closes. A start after the end is passed on as it is.
 */
export function CustomPeriodSheet({
  from: initialFrom,
  to: initialTo,
  onDone,
  onClose,
}: {
  from: string;
  to: string;
  /**
   * Receives both times together, even when just one of them or neither was turned.
   */
  onDone: (from: string, to: string) => void;
  onClose: () => void;
}) {
  const s = useStrings();
  // The props seed the state on the first render only, so a sheet that stays mounted would keep
  // its old times when from or to changes; it has to be mounted anew for each edit.
  const [from, setFrom] = useState(initialFrom);
  const [to, setTo] = useState(initialTo);
  // The band reads the state, while the wheels are given the initial props as their value, so a
  // turn updates the text above without coming back to the wheels as a new value.
  return (
    <View style={styles.sheet} testID="period-sheet">
      <View style={styles.band}>
        <View style={styles.column}>
          <Text style={styles.time} testID="period-sheet-from">
            {from}
          </Text>
          <Text style={styles.caption}>{s.scene_auto_timelimit_start}</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.time} testID="period-sheet-to">
            {to}
          </Text>
          <Text style={styles.caption}>{s.scene_auto_timelimit_end}</Text>
          <Text style={styles.tag} testID="period-sheet-today">
            {s.scene_auto_timelimit_today}
          </Text>
        </View>
      </View>
      <View style={styles.wheels}>
        <TimeWheels value={initialFrom} onChange={setFrom} testID="period-from" />
        <TimeWheels value={initialTo} onChange={setTo} testID="period-to" />
      </View>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={onClose} testID="period-sheet-cancel">
          <Text style={styles.buttonText}>{s.action_cancel}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.button}
          onPress={() => {
            // Hands the times over before closing, so the caller has them by the time it removes
            // the sheet.
            onDone(from, to);
            onClose();
          }}
          testID="period-sheet-done"
        >
          <Text style={styles.buttonText}>{s.action_done}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff', height: 360 },
  band: {
    flexDirection: 'row',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  column: { flex: 1, alignItems: 'center' },
  time: { fontSize: 28, fontWeight: '600', color: TEXT_DARK, fontVariant: ['tabular-nums'] },
  caption: { fontSize: 14, color: TEXT_GREY, marginTop: 4 },
  // the small tag at the To column's upper right
  tag: {
    position: 'absolute',
    top: -6,
    right: 12,
    paddingHorizontal: 4,
    borderRadius: 3,
    fontSize: 10,
    color: TEXT_GREY,
    backgroundColor: '#f3f3f3',
  },
  wheels: { flexDirection: 'row', backgroundColor: '#ffffff', flex: 1 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE },
  buttonText: { fontSize: 16, color: TEXT_DARK },
});
