import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BleFirmwareUpdateDialogState,
  type BleFirmwareCheck,
  type BleSession,
  type FirmwareDigest,
  type FirmwareUpdateResult,
  type FirmwareUpdateView,
  type FirmwareVersionReporter,
} from '../../links/ble';
import { strings, useStrings } from '../../l10n';
import { closeDialog, showDialog, showMessageDialog } from '../../ui';
import { TEXT_DARK } from '../../ui/colors';
import { DeviceApi } from '../DeviceApi';
import { defaultFirmwareIo } from './firmware-io';
import type { FirmwareIo } from './firmware-io-types';

/** Follows the transfer's state; the transfer lives on when the view is covered and unmounted. */
export function useFirmwareUpdateView(model: BleFirmwareUpdateDialogState): FirmwareUpdateView {
  return useSyncExternalStore(
    (onChange) => model.subscribe(onChange),
    () => model.view,
  );
}

/** The body of the firmware dialog: the phase above its percentage. */
export function BleFirmwareDialog({ model }: { model: BleFirmwareUpdateDialogState }) {
  const s = useStrings();
  const view = useFirmwareUpdateView(model);
  return (
    <View testID="ble-firmware-dialog" style={styles.box}>
      <Text style={styles.title}>{s[view.title]}</Text>
      <Text testID="ble-firmware-percent" style={styles.percent}>{`${view.percent}%`}</Text>
    </View>
  );
}

export interface BleFirmwareUpdateOptions {
  check: BleFirmwareCheck;
  session: BleSession;
  /** The device record; its "id" goes into the version report, its "oid" into the file name. */
  device: { id?: string; oid?: string };
  /** Checked against the image when the cloud gives one. */
  digest?: FirmwareDigest;
  io?: FirmwareIo;
  reportVersion?: FirmwareVersionReporter;
}

/** Each report builds its own endpoint group, as every single call does. */
const reportToCloud: FirmwareVersionReporter = (fields) =>
  new DeviceApi().reportBleFirmwareVersion(fields.did, fields.version);

const resultText = (result: FirmwareUpdateResult) =>
  result === 'upgrade_success' ? strings.upgrade_success : strings.upgrade_failed;

/**
 * Shows the firmware dialog and runs the update. It has no buttons and ignores the back key; it
 * closes itself on every outcome and shows the result with a "Done" button.
 */
export function showBleFirmwareUpdateDialog(
  options: BleFirmwareUpdateOptions,
): Promise<FirmwareUpdateResult> {
  const io = options.io ?? defaultFirmwareIo();
  const model = new BleFirmwareUpdateDialogState({
    check: options.check,
    session: options.session,
    device: options.device,
    downloader: io.downloader,
    files: io.files,
    reportVersion: options.reportVersion ?? reportToCloud,
    digest: options.digest,
  });
  // it closes itself when the transfer ends; Back would leave the device half-written
  const id = showDialog({ content: <BleFirmwareDialog model={model} />, actions: [], refuseBack: true });
  return model.open().then((result) => {
    closeDialog(id);
    // the model is never closed early from here, so a result is always there
    const outcome = result ?? 'upgrade_failed';
    showMessageDialog(resultText(outcome), strings.action_done);
    return outcome;
  });
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  title: { fontSize: 16, color: TEXT_DARK, textAlign: 'center' },
  percent: { fontSize: 15, color: TEXT_DARK, marginTop: 12 },
});
