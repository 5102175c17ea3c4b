/*
 * Puts a centred label on a pressable area and passes the caller's handler through the throttling
 * hook first. Colours, font size and height have defaults, so the text alone is enough.
 */
import { StyleSheet, Text } from 'react-native';

import { TEXT_DARK } from './colors';
import { PressableArea } from './PressableArea';
import { useThrottledAction } from './use-tap-throttle';

export interface TextRowButtonProps {
  text: string;
  onPress?: () => void;
  color?: string;
  fontSize?: number;
  height?: number;
  highlightColor?: string;
  background?: string;
  testID?: string;
}

/** A full-width row with a centred label, as on settings pages. */
export function TextRowButton({
  text,
  onPress,
  color = TEXT_DARK,
  fontSize = 17,
  height = 50,
  highlightColor = '#f7f7f7',
  background = '#ffffff',
  testID,
}: TextRowButtonProps) {
  // Called even when no handler is given, because hooks must run in the same order on every
  // render.
  const throttled = useThrottledAction(onPress);
  return (
    <PressableArea
      testID={testID}
      color={background}
      highlightColor={highlightColor}
      onPress={throttled}
      style={[styles.row, { height }]}
    >
      <Text style={{ color, fontSize }}>{text}</Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
