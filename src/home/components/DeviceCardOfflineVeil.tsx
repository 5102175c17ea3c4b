import { StyleSheet, View } from 'react-native';

/** Half-transparent white over an inactive device's card; touches pass through. */
export function DeviceCardOfflineVeil({ active, testID }: { active: boolean; testID?: string }) {
  if (active) return null;
  return <View pointerEvents="none" style={styles.veil} testID={testID} />;
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.5)', borderRadius: 12 },
});
