/*
 * Shows a toast in the middle of the screen for one second. Messages arrive through a subscription
 * held while the component is mounted; each goes into state, and a timer tied to that state clears
 * it again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeToToasts, type ToastMessage } from './toast';

export const TOAST_DURATION_MS = 1000;

/** Mounted once at the root; a new toast replaces the one on screen. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastMessage | null>(null);
  useEffect(() => subscribeToToasts(setToast), []);
  useEffect(() => {
    if (!toast) return;
    // A new message cancels the old timer through the cleanup: one arriving after 800 ms stays
    // until 1800 ms instead of vanishing at 1000.
    const timer = setTimeout(() => setToast(null), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.box}>
        <Text testID="toast-text" style={styles.text}>
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxWidth: '80%',
    backgroundColor: '#000000',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
