import { Pressable, StyleSheet, Text, View } from 'react-native';

import { globals } from '../core/globals';
import { accentCss } from './colors';

// Fixed texts: start-up may fail before the string tables are loaded.
const TEXTS = {
  'zh-CN': { title: '应用无法启动', retry: '重试' },
  'en-US': { title: 'The app could not start', retry: 'Retry' },
} as const;

/**
 * Shown instead of a blank screen when a step of start-up fails: the reason and, when the step
 * can be run again, a retry.
 */
export function StartupErrorView({ reason, onRetry }: { reason: string; onRetry?: () => void }) {
  const texts = globals.appLanguageTag === 'zh-CN' ? TEXTS['zh-CN'] : TEXTS['en-US'];
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.reason} testID="startup-error-reason">
        {reason}
      </Text>
      {onRetry ? (
        <Pressable
          testID="startup-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, { borderColor: accentCss() }, pressed && styles.pressed]}
        >
          <Text style={[styles.retryText, { color: accentCss() }]}>{texts.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '600', color: '#333333', marginBottom: 12 },
  reason: { fontSize: 14, color: '#666666', textAlign: 'center' },
  retry: {
    marginTop: 24,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  retryText: { fontSize: 17 },
});
