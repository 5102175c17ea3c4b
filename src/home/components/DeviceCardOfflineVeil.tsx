import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

/** Half-transparent white over an inactive device's card; touches pass through. */
export const DeviceCardOfflineVeil = memo(function DeviceCardOfflineVeil({
  active,
  inset = 0,
  testID,
}: {
  active: boolean;
  /** How far the veil reaches past its parent on every side (the card's padding). */
  inset?: number;
  testID?: string;
}) {
  if (active) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.veil, inset ? { top: -inset, left: -inset, right: -inset, bottom: -inset } : null]}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.5)', borderRadius: 12 },
});
