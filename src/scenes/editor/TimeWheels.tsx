/*
 * Shows two wheels that together edit one time text. The starting value is parsed once, and every
 * turn updates one half of the pair and reports the full text to the parent.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { WheelPicker } from './WheelPicker';

/**
 * Pads to two digits, so 7 becomes "07".
 */
const two = (i: number) => String(i).padStart(2, '0');
/**
 * A part that is missing or not a number becomes 0, so "8" gives [8, 0]. Ranges are not checked
 * here.
 */
const partsOf = (hhmm: string): [number, number] => {
  const [h, m] = hhmm.split(':').map((p) => Number.parseInt(p, 10));
  return [Number.isFinite(h) ? h : 0, Number.isFinite(m) ? m : 0];
};

/** Hours and minutes wheels over an "HH:mm" text; they start at `value` and report each turn. */
export function TimeWheels({
  value,
  onChange,
  testID,
}: {
  value: string;
  onChange: (t: string) => void;
  testID: string;
}) {
  // Only the first value is used; a parent that later passes back the reported text does not move
  // the wheels.
  const start = useRef(partsOf(value)).current;
  const now = useRef(start);
  // The ref keeps the half that did not move. Starting at 08:30, turning the hours to 9 reports
  // "09:30", and then turning the minutes to 5 reports "09:05".
  const set = (i: 0 | 1, v: number) => {
    now.current = i === 0 ? [v, now.current[1]] : [now.current[0], v];
    onChange(`${two(now.current[0])}:${two(now.current[1])}`);
  };
  return (
    <View style={styles.wheels}>
      <WheelPicker
        length={24}
        labelAt={two}
        initialIndex={start[0]}
        onChanged={(v) => set(0, v)}
        testID={`${testID}-hours`}
      />
      <WheelPicker
        length={60}
        labelAt={two}
        initialIndex={start[1]}
        onChanged={(v) => set(1, v)}
        testID={`${testID}-minutes`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', backgroundColor: '#ffffff', flex: 1 },
});
