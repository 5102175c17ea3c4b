// Hotspot-mode binding: the user joins the device's own Wi-Fi; on every return to the app the page
// checks the phone's network and, on the device hotspot, hands over to the progress page.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath } from '../core/edition';
import { AppLogger } from '../core/logger';
import { useStrings } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { hotspotWord, isDeviceHotspot } from './add-device-logic';
import type { ApHotspotArgs } from './add-device-routes';
import { openBindingProgressPage } from './bind-result-route';
import { bindingPageServices } from './binding-page-services';
import { pageArgs, releasePageArgs } from './page-args';

/**
 * Waits while the user switches Wi-Fi in the phone's settings. Nothing is checked on first render:
 * the only trigger is the app becoming active again, so a phone that is already on the device
 * hotspot moves on only after the next return to the app.
 */
export function ApHotspotPage() {
  const s = useStrings();
  const navigation = useNavigation();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  // The lazy initialiser reads the arguments once and keeps them in state, so later renders still
  // have them whatever happens to the stored entry.
  const [args] = useState(() => pageArgs<ApHotspotArgs>(key));
  const platform = bindingPageServices().wifi();

  useEffect(() => {
    // Without arguments there is nothing to hand over, so the page leaves before any listener is
    // registered.
    if (!args) return bindingPageServices().openMainPage();
    const checkHotspot = async () => {
      // The listener lives as long as the page is mounted, even with another page on top. Without
      // this test a covered page could open the progress page too.
      if (!navigation.isFocused()) return;
      try {
        // A failed read ends in the catch below and is only logged; the next return to the app
        // tries again.
        const name = await platform.readCurrentWifiName();
        if (!isDeviceHotspot(name)) return;
        // The Wi-Fi name and password passed on come from the arguments, not from the network just
        // read, which is the device's own hotspot. The fixed apMode tells the next page which way
        // to send them.
        openBindingProgressPage({
          connection: args.connection,
          product: args.product,
          wifiName: args.wifiName,
          password: args.password,
          apMode: true,
        });
      } catch (error) {
        AppLogger.warn(`hotspot check: ${String(error)}`);
      }
    };
    const subscription = AppState.addEventListener('change', (next) => {
      // Other state changes, such as going to the background, are ignored; the promise is not
      // awaited because checkHotspot handles its own errors.
      if (next === 'active') void checkHotspot();
    });
    // Removes the listener together with the stored arguments, so nothing reacts after the page is
    // gone.
    return () => {
      subscription.remove();
      releasePageArgs(key);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  return (
    <PageFrame title={s.wifi_ap} barColor="#FFFFFF" pageBackground="#FFFFFF" testID="ap-hotspot-page">
      <View style={styles.column}>
        <View style={styles.picture}>
          <AssetImage path={editionAssetPath('images/device_add_ap_connect.png')} width={259} height={219} />
        </View>
        <Text style={styles.tip} testID="ap-hotspot-tip">
          {s.wifi_ap_connect_tip(hotspotWord())}
        </Text>
        <View style={styles.flex} />
        <PrimaryButton
          text={s.wifi_ap_connect}
          onPress={() => platform.openPhoneWifiSettings()}
          style={styles.button}
          testID="ap-hotspot-connect"
        />
      </View>
    </PageFrame>
  );
}

/**
 * The flex entry styles an empty view that takes the spare height and so pushes the button to the
 * bottom.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  picture: { marginVertical: 30, width: 259, height: 219 },
  tip: { marginHorizontal: 30, fontSize: 13, color: '#666666' },
  flex: { flex: 1 },
  button: { marginBottom: 28, alignSelf: 'stretch', marginHorizontal: 30 },
});
