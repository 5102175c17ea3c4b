/*
 * Lays a dimmed layer with a spinner over its parent and claims each touch that starts on it, so
 * it has to be rendered after the content it covers.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from './LoadingSpinner';

/** Covers the whole page, bar included, and swallows every touch while it shows. */
export function PageLoadingOverlay() {
  return (
    <View testID="page-loading-overlay" style={styles.barrier} onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        <LoadingSpinner color={0xffffffff} />
      </View>
    </View>
  );
}

/**
 * The last two hex digits are opacity: 33 is 20% black for the page and 99 is 60% for the box.
 */
const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#00000033',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#00000099', borderRadius: 12, padding: 35 },
});
