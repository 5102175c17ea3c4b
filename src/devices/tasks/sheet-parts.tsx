/*
 * Draws the building blocks of the task editor sheets: the time wheels, a row with a label and a
 * value, the buttons at the foot and the white background. The components hold no state of their
 * own. What they show comes in through props, and taps and wheel changes go back through the
 * caller's callbacks, so the sheet that uses them has to keep the chosen values.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { TimeWheelPicker } from './TimeWheelPicker';
import { minuteLabels } from './task-rules';

/** The hour and minute wheels at the top of an editor sheet ("<testID>-hour-wheel", "-minute-wheel"). */
export function SheetTimeWheels({
  hourLabels,
  hourUnit,
  start,
  onHour,
  onMinute,
  testID,
}: {
  hourLabels: readonly string[];
  hourUnit: string;
  /**
   * Each number goes to its wheel as a row index, so it fits its label while the labels count up
   * from zero: minute 5 is the sixth entry of `minuteLabels`.
   */
  start: { hour: number; minute: number };
  onHour: (hour: number) => void;
  onMinute: (minute: number) => void;
  testID: string;
}) {
  const s = useStrings();
  return (
    <View style={styles.wheels}>
      <TimeWheelPicker
        testID={`${testID}-hour-wheel`}
        rows={4}
        items={hourLabels}
        unit={hourUnit}
        initialIndex={start.hour}
        onChange={onHour}
      />
      <TimeWheelPicker
        testID={`${testID}-minute-wheel`}
        rows={4}
        items={minuteLabels}
        unit={s.general_unit_min}
        initialIndex={start.minute}
        onChange={onMinute}
      />
    </View>
  );
}

/**
 * A tappable line of an editor. The label keeps its own width and the value fills what is left,
 * right-aligned; both are cut to one line because the row has a fixed height.
 */
export function SheetRow({
  label,
  value,
  onPress,
  divider = true,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  /** The hairline under the row, between it and the next. */
  divider?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.row, divider ? styles.divider : null]}
      onPress={onPress}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <AssetImage path="images/arrow_right.png" width={10} />
    </Pressable>
  );
}

/** The sheet's buttons at the foot of a sub-page: white areas side by side. */
export function SheetButtons({
  buttons,
}: {
  /**
   * The text doubles as the React key, so two buttons in one call need different texts.
   */
  buttons: Array<{ text: string; onPress: () => void; testID?: string }>;
}) {
  return (
    <View style={styles.buttons}>
      {buttons.map((b) => (
        <Pressable
          key={b.text}
          testID={b.testID}
          accessibilityRole="button"
          style={styles.button}
          onPress={b.onPress}
        >
          <Text style={styles.buttonText}>{b.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `ready` changes the text colour and nothing else. The press is passed on either way, so
 * `onPress` has to cope with an unfinished form.
 */
export function SheetDone({
  text,
  ready,
  onPress,
  testID,
}: {
  text: string;
  ready: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.done} onPress={onPress}>
      <Text style={[styles.doneText, { color: ready ? TEXT_DARK : TEXT_LIGHT }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * With a height the block is fixed; without one it fills the space left in its parent. The test is
 * against undefined, so a height of 0 counts as given.
 */
export function SheetWhite({ height, children }: { height?: number; children: ReactNode }) {
  return <View style={[styles.white, height === undefined ? styles.grow : { height }]}>{children}</View>;
}

/**
 * The wheel area of 160 gives each of the four rows 40, the same step by which the page tests
 * scroll.
 */
const styles = StyleSheet.create({
  wheels: {
    height: 160,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginBottom: 10,
  },
  row: {
    height: 50,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 15,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#e5e5e5' },
  label: { fontSize: 14, color: TEXT_DARK },
  value: { flex: 1, textAlign: 'right', fontSize: 14, color: TEXT_LIGHT, marginHorizontal: 8 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: { flex: 1, height: 70, backgroundColor: '#ffffff', alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '500', color: TEXT_DARK, marginTop: 10 },
  done: { flex: 1, marginTop: 10, backgroundColor: '#ffffff', alignItems: 'center' },
  doneText: { fontSize: 16, marginTop: 10 },
  white: { backgroundColor: '#ffffff' },
  grow: { flex: 1 },
});
