/*
 * Draws one tappable row for a settings-style list, with taps throttled before they reach the
 * caller's handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '../../ui/AssetImage';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { PressableArea } from '../../ui/PressableArea';
import { useThrottledAction } from '../../ui/use-tap-throttle';

/**
 * Everything but the label is optional. A missing value is drawn as empty text, so the arrow keeps
 * its place.
 */
export interface ManagementRowProps {
  label: string;
  value?: string;
  onPress?: () => void;
  testID?: string;
}

/** A settings-style row: label, the value in grey and the arrow. */
export function ManagementRow({ label, value = '', onPress, testID }: ManagementRowProps) {
  // one page per tap, however fast the taps come
  const throttled = useThrottledAction(onPress);
  // The value gets a test id of its own, derived from the row's: home-management-rooms gives
  // home-management-rooms-value. Without a row id there is none.
  return (
    <PressableArea
      color="#ffffff"
      highlightColor="#f2f2f2"
      onPress={throttled}
      style={styles.row}
      testID={testID}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.gap} />
      <Text style={styles.value} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
      <AssetImage path="images/arrow_right.png" width={15} />
    </PressableArea>
  );
}

/**
 * Label and value may both shrink and are cut to one line, while the gap keeps at least 12 between
 * them however long they get.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 16 },
  label: { fontSize: 16, color: TEXT_DARK, flexShrink: 1 },
  gap: { flex: 1, minWidth: 12 },
  value: { fontSize: 14, color: TEXT_LIGHT, marginRight: 6, flexShrink: 1 },
});
