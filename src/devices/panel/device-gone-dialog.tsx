// The dialog over a panel whose device was deleted, bound by another user or taken back; its one
// button leaves for the main page.
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../core/records';
import { lookupText } from '../../l10n';
import { showDialog } from '../../ui/dialogs';
import { CachedImageWithPlaceholder } from '../../ui/images';

type GoneKey =
  | 'dialog_device_deleted_warning'
  | 'dialog_device_rob_warning'
  | 'dialog_device_revocation_warning'
  | 'dialog_device_deleted_share_warning';

const DEFAULTS: Record<GoneKey, string> = {
  dialog_device_deleted_warning: 'The device has been deleted, please rebind it',
  dialog_device_rob_warning: 'The device has been bound by another user, please rebind it',
  dialog_device_revocation_warning: 'You are not permitted to use the device',
  dialog_device_deleted_share_warning: 'The device has been deleted and cannot be used',
};

/** The text of the dialog, by ownership and the behaviour's type. */
export function deviceGoneKey(isOwn: boolean | null, type: string): GoneKey {
  if (isOwn === true)
    return type === 'delete' ? 'dialog_device_deleted_warning' : 'dialog_device_rob_warning';
  return type === 'revocation' ? 'dialog_device_revocation_warning' : 'dialog_device_deleted_share_warning';
}

export function deviceGoneText(device: Device, type: string): string {
  const key = deviceGoneKey(device.is_own, type);
  return lookupText(DEFAULTS[key], key);
}

export function showDeviceGoneDialog(device: Device, type: string, backToMain: () => void): void {
  showDialog({
    content: (
      <View style={styles.body} testID="device-gone-dialog">
        <CachedImageWithPlaceholder url={device.logo_url ?? ''} size={55} />
        <Text style={styles.text}>{deviceGoneText(device, type)}</Text>
      </View>
    ),
    actions: [{ text: lookupText('Ok', 'action_ok'), onPress: backToMain }],
  });
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  text: { marginTop: 12, fontSize: 15, lineHeight: 21, color: '#333333', textAlign: 'center' },
});
