/*
 * Draws one centred page with a fixed English title and the caller's reason under it. It uses only
 * React Native components and its own styles, so it needs no localised strings, holders or
 * navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of a blank screen when a step of start-up fails. */
export function StartupErrorView({ reason }: { reason: string }) {
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>The app could not start</Text>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '600', color: '#333333', marginBottom: 12 },
  reason: { fontSize: 14, color: '#666666', textAlign: 'center' },
});
