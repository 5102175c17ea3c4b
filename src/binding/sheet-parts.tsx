// The bottom sheets of the search screens and the pairing list: the white panel with rounded top
// corners, its "Cancel" and title, and the one Wi-Fi sheet both flows ask the home Wi-Fi with.
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../l10n';
import { accentCss, TEXT_DARK, TEXT_LIGHT } from '../ui/colors';
import { DividedRow } from '../ui/DividedRow';
import { InputField } from '../ui/InputField';
import { LabeledCheckBox } from '../ui/LabeledCheckBox';
import { PrimaryButton } from '../ui/PrimaryButton';
import { largeTitleTextStyle } from '../ui/text-styles';

/**
 * The soft keyboard's height while it is up. Only iOS needs it: Android resizes a modal's window
 * for the keyboard itself, and the browser build has no soft keyboard of its own.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const shown = Keyboard.addListener('keyboardWillShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function BindingSheet({
  title,
  onCancel,
  cancelTestID,
  testID,
  children,
}: {
  title: string;
  /** Without it the sheet has no "Cancel". */
  onCancel?(): void;
  cancelTestID?: string;
  testID?: string;
  children: ReactNode;
}) {
  const s = useStrings();
  const keyboard = useKeyboardHeight();
  return (
    <View style={[styles.sheet, { paddingBottom: BOTTOM + keyboard }]} testID={testID}>
      {onCancel ? (
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          hitSlop={8}
          style={styles.cancel}
          testID={cancelTestID}
        >
          <Text style={styles.cancelText}>{s.action_cancel}</Text>
        </Pressable>
      ) : null}
      <Text style={[largeTitleTextStyle, styles.title, !onCancel && styles.titleAlone]}>{title}</Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export interface WifiSheetProps {
  title: string;
  /** A line under the title. */
  note?: string;
  wifiName: string;
  /** Makes the name a field the user may type in; without it the name is only shown. */
  onWifiNameChange?(text: string): void;
  onSwitchWifi(): void;
  password: string;
  onPasswordChange(text: string): void;
  /** Offers "Save Password", ticked as given. */
  savePassword?: { initialValue: boolean; onChange(value: boolean): void };
  onCancel(): void;
  onNext(): void;
  /** Prefix of the test ids: `-sheet`, `-sheet-cancel`, `-name`, `-password`, `-save`, `-next`. */
  testID: string;
}

/** The home Wi-Fi sheet: the network's name with "Switch Wi-Fi", its password and "Next". */
export function WifiSheet(props: WifiSheetProps) {
  const s = useStrings();
  const id = props.testID;
  return (
    <BindingSheet
      title={props.title}
      onCancel={props.onCancel}
      cancelTestID={`${id}-sheet-cancel`}
      testID={`${id}-sheet`}
    >
      {props.note ? <Text style={styles.note}>{props.note}</Text> : null}
      <DividedRow height={50} style={styles.nameRow}>
        <View style={styles.nameLine}>
          {props.onWifiNameChange ? (
            <InputField
              autofill="off"
              hint={s.wifi_ssid}
              value={props.wifiName}
              onChangeText={props.onWifiNameChange}
              style={styles.fill}
              testID={`${id}-name`}
            />
          ) : (
            <Text style={[styles.fill, styles.name]} numberOfLines={1} testID={`${id}-name`}>
              {props.wifiName}
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            onPress={props.onSwitchWifi}
            hitSlop={8}
            style={styles.switch}
            testID={`${id}-switch`}
          >
            <Text style={[styles.switchText, { color: accentCss() }]}>{s.action_change_wifi}</Text>
          </Pressable>
        </View>
      </DividedRow>
      <DividedRow>
        <InputField
          autofill="password"
          password
          hint={s.wifi_password}
          value={props.password}
          onChangeText={props.onPasswordChange}
          testID={`${id}-password`}
        />
      </DividedRow>
      {props.savePassword ? (
        <LabeledCheckBox
          label={s.remember_password}
          initialValue={props.savePassword.initialValue}
          onChange={props.savePassword.onChange}
          testID={`${id}-save`}
        />
      ) : null}
      <PrimaryButton
        text={s.action_next}
        onPress={props.onNext}
        style={props.savePassword ? styles.nextAfterBox : styles.next}
        testID={`${id}-next`}
      />
    </BindingSheet>
  );
}

const BOTTOM = 49;

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  cancel: { alignSelf: 'flex-start', marginLeft: 15, marginTop: 16 },
  cancelText: { fontSize: 14, color: TEXT_LIGHT },
  title: { marginHorizontal: 30, marginTop: 15 },
  titleAlone: { marginTop: 30 },
  body: { paddingHorizontal: 30 },
  note: { marginTop: 10, fontSize: 13, color: '#666666' },
  nameRow: { marginTop: 50 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  name: { fontSize: 16, color: TEXT_DARK },
  switch: { marginLeft: 10 },
  switchText: { fontSize: 14 },
  next: { marginTop: 40 },
  nextAfterBox: { marginTop: 10 },
});
