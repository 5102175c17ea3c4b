// The browser build's development scanner: the code comes from a text field, so every flow of the
// scan pages runs without a camera.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { QrScannerViewProps } from './qr-scanner-types';
import { textFieldStyle } from '../ui/text-field-style';

/**
 * Takes the same props as the camera version, so the scan page uses either one unchanged. The text
 * is passed on exactly as typed, even when empty, and each press reports it again, with no pause
 * for repeats. While paused the button has no handler, but the field can still be edited.
 */
export function QrScannerView({ paused, onCode, testID }: QrScannerViewProps) {
  const [text, setText] = useState('');
  return (
    <View style={styles.box} testID={testID}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="vemi://…"
        placeholderTextColor="#888888"
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, textFieldStyle]}
        testID="qr-dev-input"
      />
      <Pressable
        accessibilityRole="button"
        onPress={paused ? undefined : () => onCode(text)}
        style={[styles.button, paused && styles.paused]}
        testID="qr-dev-scan"
      >
        <Text style={styles.buttonText}>Scan</Text>
      </Pressable>
    </View>
  );
}

/**
 * `zIndex` lifts the row above the dimming overlay, a later sibling in the scan page that would
 * otherwise be painted over it.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', left: 20, right: 20, bottom: 40, flexDirection: 'row', zIndex: 5 },
  input: {
    flex: 1,
    height: 40,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 10,
    color: '#222222',
  },
  button: {
    marginLeft: 8,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: '#5ABBF9',
    justifyContent: 'center',
  },
  paused: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
