// The dialog over a panel whose device was deleted, bound by another user or taken back; its one
// button leaves for the main page. Anyone who can publish on the user's behaviour topic decides
// how many such messages come, so a device has at most one dialog up. The dialog belongs to the
// page that opened it: it goes when that page goes, since its way home would otherwise close
// whatever page came up since.
import { StyleSheet, Text, View } from 'react-native';

import { isRouteOnStack, whenRouteGone } from '../../core/navigation';
import { deviceKey, type Device } from '../../core/records';
import { lookupText } from '../../l10n';
import { closeDialog, isDialogOpen, showDialog } from '../../ui/dialogs';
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

export interface GoneDialogOwner {
  /** The route key of the page that shows the dialog; without one the dialog is nobody's page's. */
  routeKey?: string;
  /** Closes every page above the main page and reloads the home. */
  backToMain(): void;
}

/** Device key → the dialog shown for it and the page it belongs to. */
const shown = new Map<string, { id: number; routeKey?: string }>();

function hasDialog(key: string): boolean {
  const up = shown.get(key);
  if (!up) return false;
  if (isDialogOpen(up.id) && (up.routeKey === undefined || isRouteOnStack(up.routeKey))) return true;
  closeDialog(up.id);
  shown.delete(key);
  return false;
}

/** Shows the dialog, unless the device has one up already. */
export function showDeviceGoneDialog(device: Device, type: string, owner: GoneDialogOwner): void {
  const { routeKey } = owner;
  // a message read while its page was leaving
  if (routeKey !== undefined && !isRouteOnStack(routeKey)) return;
  const key = deviceKey(device);
  if (hasDialog(key)) return;
  let stopWatching: () => void = () => undefined;
  const forget = () => {
    stopWatching();
    if (shown.get(key)?.id === id) shown.delete(key);
  };
  const id = showDialog({
    content: (
      <View style={styles.body} testID="device-gone-dialog">
        <CachedImageWithPlaceholder url={device.logo_url ?? ''} size={55} />
        <Text style={styles.text}>{deviceGoneText(device, type)}</Text>
      </View>
    ),
    actions: [
      {
        text: lookupText('Ok', 'action_ok'),
        onPress: () => {
          forget();
          // once its page is gone, the way home would close pages that are not this device's
          if (routeKey === undefined || isRouteOnStack(routeKey)) owner.backToMain();
        },
      },
    ],
  });
  shown.set(key, { id, routeKey });
  if (routeKey !== undefined)
    stopWatching = whenRouteGone(routeKey, () => {
      forget();
      closeDialog(id);
    });
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  text: { marginTop: 12, fontSize: 15, lineHeight: 21, color: '#333333', textAlign: 'center' },
});
