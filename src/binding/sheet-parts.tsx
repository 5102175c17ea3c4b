// The bottom sheets of the search screens and the pairing list: the white panel with rounded top
// corners, its "Cancel" and title, and the accent "Switch Wi-Fi" button of the Wi-Fi sheets.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useStrings } from '../l10n';
import { accentCss } from '../ui/colors';
import { InputField } from '../ui/InputField';

export function BindingSheet({
  title,
  onCancel,
  cancelTestID,
  style,
  titleStyle,
  testID,
  children,
}: {
  title: string;
  /** Without it the sheet has no "Cancel". */
  onCancel?(): void;
  cancelTestID?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const s = useStrings();
  return (
    <View style={[styles.sheet, style]} testID={testID}>
      {onCancel ? (
        <Pressable accessibilityRole="button" onPress={onCancel} testID={cancelTestID}>
          <Text style={styles.cancel}>{s.action_cancel}</Text>
        </Pressable>
      ) : null}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {children}
    </View>
  );
}

export function SwitchWifiButton({ onPress }: { onPress(): void }) {
  const s = useStrings();
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text style={{ color: accentCss() }}>{s.action_change_wifi}</Text>
    </Pressable>
  );
}

/** The Wi-Fi password row of a Wi-Fi sheet. */
export function WifiPasswordField({
  value,
  onChangeText,
  testID,
}: {
  value: string;
  onChangeText(text: string): void;
  testID: string;
}) {
  const s = useStrings();
  return (
    <InputField
      autofill="password"
      password
      hint={s.wifi_password}
      value={value}
      onChangeText={onChangeText}
      testID={testID}
    />
  );
}

export const sheetStyles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    padding: 20,
  },
  cancel: { fontSize: 14, color: '#999999' },
  title: { fontSize: 20, fontWeight: '600', color: '#222222', marginVertical: 8 },
});
