/*
 * Shows a QR code for sharing one device, with a row below it that leads to sharing by account.
 * The outer component looks up the lent device entry and stops at an error text when there is no
 * device, so the inner one can count on having it. The inner one asks the controller for a picture
 * and keeps the last PNG it got as a data URI in local state, which the image is drawn from.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { editionAppTitleKey } from '../../core/edition';
import { useStrings } from '../../l10n';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { PageFrame } from '../../ui/PageFrame';
import { TextRowButton } from '../../ui/TextRowButton';
import { useEffect } from 'react';
import type { DeviceControllerEntry } from '../panel/panel-controllers';
import { DeviceSettingsRoute } from './routes';
import { pngDataUri } from './share-rules';
import { useDeviceEntry, useDeviceStates, usePushWithController } from './use-device-entry';

export function DeviceShareQrPage() {
  const entry = useDeviceEntry();
  const s = useStrings();
  if (!entry?.device)
    return (
      <PageFrame title={s.more_options_share} testID="device-share-qr-page">
        <Text style={styles.missing}>{s.request_failed}</Text>
      </PageFrame>
    );
  return <ShareQr entry={entry} />;
}

function ShareQr({ entry }: { entry: DeviceControllerEntry }) {
  const s = useStrings();
  const insets = useSafeAreaInsets();
  const push = usePushWithController();
  // DeviceShareQrPage renders this component only after checking entry.device, which is what makes
  // the assertion hold.
  const device = entry.device!;
  const { controller } = entry;
  // a picture the controller still holds from an earlier visit shows until the new one arrives
  const [image, setImage] = useState<string | null>(() => {
    // Read once, when the component mounts. If the controller's current state is of another kind,
    // such as SharedUsersLoaded, the image starts as null and the grey box stays empty.
    const held = controller.state;
    return held.kind === 'ShareQrCodeLoaded' ? pngDataUri(held.png) : null;
  });
  const title = s[editionAppTitleKey().key];

  useDeviceStates(controller, (state) => {
    if (state.kind === 'ShareQrCodeLoaded') setImage(pngDataUri(state.png));
  });
  // A new device object from the entry also asks again. The picture already on screen stays
  // meanwhile, because nothing here sets it back to null.
  useEffect(() => {
    void controller.add({ kind: 'ShareQrCodeRequested', productId: device.product_id, deviceId: device.id });
  }, [controller, device]);

  return (
    <PageFrame title={s.more_options_share} pageBackground="#f3f3f3" testID="device-share-qr-page">
      <View style={styles.top}>
        <View style={styles.box}>
          {image && <Image source={{ uri: image }} style={styles.qr} testID="share-qr-image" />}
        </View>
        <Text style={styles.scan}>{s.share_from_scan(title)}</Text>
        <Text style={styles.valid}>{s.qrcode_invalid_time}</Text>
      </View>
      <View style={styles.fill} />
      <TextRowButton
        text={s.share_from_account(title)}
        onPress={() => push(DeviceSettingsRoute.shareAccount, controller, device)}
        testID="share-by-account"
      />
      <View style={{ height: insets.bottom, backgroundColor: '#ffffff' }} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  missing: { margin: 24, textAlign: 'center', color: TEXT_LIGHT },
  top: { backgroundColor: '#ffffff', alignItems: 'center', paddingTop: 40, paddingBottom: 30 },
  box: { width: 165, height: 165, backgroundColor: '#f3f3f3', padding: 15 },
  qr: { width: 135, height: 135 },
  scan: { fontSize: 16, color: TEXT_DARK, marginHorizontal: 20, marginTop: 24, textAlign: 'center' },
  valid: { fontSize: 14, color: '#dc714c', marginHorizontal: 20, marginTop: 10, textAlign: 'center' },
  fill: { flex: 1 },
});
