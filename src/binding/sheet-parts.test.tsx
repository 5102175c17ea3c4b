/*
 * Checks that on iOS the Wi-Fi sheet's bottom padding grows by the keyboard's height and shrinks
 * back, by emitting the keyboard events by hand and reading the flattened style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { WifiSheet, type WifiSheetProps } from './sheet-parts';

const noop = () => undefined;
const props: WifiSheetProps = {
  title: 'Set your home Wi-Fi',
  wifiName: 'HomeNet',
  onSwitchWifi: noop,
  password: '',
  onPasswordChange: noop,
  onCancel: noop,
  onNext: noop,
  testID: 'wifi',
};
const bottomRoom = () =>
  StyleSheet.flatten(screen.getByTestId('wifi-sheet').props.style).paddingBottom as number;

describe('the Wi-Fi sheet', () => {
  it('on iOS keeps the keyboard free below "Next" while the keyboard is up', () => {
    expect(Platform.OS).toBe('ios');
    render(<WifiSheet {...props} />);
    // Measured instead of written as a number, so a change to the sheet's own bottom padding does
    // not break the test.
    const resting = bottomRoom();
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 291 } });
    });
    expect(bottomRoom()).toBe(resting + 291);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0 } });
    });
    expect(bottomRoom()).toBe(resting);
  });
});
