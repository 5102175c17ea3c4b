// Between choosing a product and provisioning it: the product's set-up guide, a confirmation, and
// "Connecting Now", which routes the product by its link type.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HolderKind } from '../core/holder-kinds';
import { useHolder } from '../core/holders';
import { useStrings } from '../l10n';
import { LabeledCheckBox } from '../ui/LabeledCheckBox';
import { NavTextButton } from '../ui/NavTextButton';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { showToast } from '../ui/toast';
import type { AddDeviceController } from './AddDeviceController';
import { routeBindDevice, startBindFromHotspot } from './add-device-logic';
import {
  type BindDeviceArgs,
  openApHotspotPage,
  openBindDevicePage,
  openImeiInputPage,
} from './add-device-routes';
import { openBindingProgressPage } from './bind-result-route';
import { bindingPageServices } from './binding-page-services';
import type { ProvisioningConnection } from './binding-records';
import { GuideWebView } from './GuideWebView';
import { pageArgs, releasePageArgs } from './page-args';

/**
 * Pressing the button does not open the next page directly for every product. For a "connection"
 * route it only sends an event to the shared add-device holder, and the page moves on when that
 * holder reports ConnectionReady; the other routes open their page at once.
 */
export function BindDevicePage() {
  const s = useStrings();
  const navigation = useNavigation();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  // Read once and kept in state, so the page does not depend on the stored entry after the first
  // render.
  const [args] = useState(() => pageArgs<BindDeviceArgs>(key));
  const addDevice = useHolder<AddDeviceController>(HolderKind.addDevice);
  const [confirmed, setConfirmed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  // Undefined means the headers are still being fetched, which differs from an empty object,
  // meaning the fetch ended without any. The guide is loaded only in the second case or with real
  // headers.
  const [headers, setHeaders] = useState<Record<string, string> | undefined>(undefined);
  const product = args?.product;
  // Fixed at the first render, since the ref is never written again. Either an explicit request or
  // a product of connection type "AP" turns hotspot mode on; a "SMART-AP" product starts with it
  // off unless the arguments ask for it.
  const apMode = useRef(args?.apMode === true || product?.connection_type === 'AP').current;
  const guideUrl = product?.guide_url ?? null;

  useEffect(() => {
    if (!args) return bindingPageServices().openMainPage();
    const services = bindingPageServices();
    // Guards the two promises below, which may settle after the page has gone; cleanup sets it to
    // false and their results are then dropped.
    let live = true;
    // Gives the starting value of the no-network notice; later changes arrive through
    // onConnectivityChanged on the frame.
    void services.isNetworkAvailable().then((on) => live && setOffline(!on));
    // A failed header request falls back to an empty object, so the guide is still loaded, just
    // without extra headers.
    if (guideUrl) {
      void services
        .guideHeaders(guideUrl)
        .catch(() => ({}))
        .then((h) => live && setHeaders(h));
    }
    // Picks the page that follows a granted connection. Only the "hotspot" and "progressWithWifi"
    // outcomes carry the Wi-Fi name and password; "progress" leaves them out, so the progress page
    // gets no credentials to send.
    const started = (connection: ProvisioningConnection) => {
      const { product: p, wifiName, password, debug = false } = args;
      const next = startBindFromHotspot(p, apMode);
      if (next === 'hotspot') openApHotspotPage({ product: p, wifiName, password, connection, debug });
      else if (next === 'progressWithWifi')
        openBindingProgressPage({ product: p, connection, wifiName, password });
      else if (next === 'progress') openBindingProgressPage({ product: p, connection });
    };
    const unsubscribe = addDevice.subscribe((state) => {
      // The holder is shared, and a page of this kind may still be mounted beneath another, for
      // instance after switching to hotspot mode. Only the focused one may react, or one
      // ConnectionReady would open several pages.
      if (!navigation.isFocused()) return;
      if (state.kind === 'ConnectionReady') started(state.connection);
      else if (state.kind === 'ConnectionRequestFailed') showToast(state.message);
    });
    return () => {
      live = false;
      unsubscribe();
      releasePageArgs(key);
    };
    // set-up runs once for the page's arguments
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args, addDevice]);

  // This exit has to stay below the hooks, because React needs the same hooks to run on every
  // render. It shows an empty frame while the effect above opens the main page.
  if (!args || !product) return <PageFrame title={s.add_device} testID="bind-device-page" />;

  // Runs only once the confirmation is ticked, because the button has no press handler before
  // that.
  const connect = () => {
    const route = routeBindDevice(product, args);
    const services = bindingPageServices();
    switch (route.kind) {
      case 'connection': {
        // Takes the route's own kind out of the fields. They are spread after the event's kind, so
        // leaving it in would replace "AddDeviceConnectionRequested" with "connection".
        const { kind: _, ...fields } = route;
        void addDevice.add({ kind: 'AddDeviceConnectionRequested', ...fields });
        return;
      }
      case 'qrScan':
        return services.openQrScanPage(true);
      case 'imei':
        return openImeiInputPage(product, args.debug === true);
      case 'search':
        return services.openDeviceSearchPage(route.withWifi);
      case 'none':
        return;
    }
  };

  // Offered only for a "SMART-AP" product that is not yet in hotspot mode. The page it opens gets
  // the same arguments plus apMode true, so that page shows no switch of its own.
  const apSwitch =
    !apMode && product.connection_type === 'SMART-AP' ? (
      <NavTextButton
        text={s.wifi_ap}
        testID="bind-device-ap-mode"
        onPress={() =>
          openBindDevicePage(product, {
            wifiName: args.wifiName,
            password: args.password,
            sn: args.sn,
            scanned: args.scanned,
            debug: args.debug,
            apMode: true,
          })
        }
      />
    ) : undefined;

  // The web view gets a null address until the headers are there, so its first request already
  // carries them. While loading it is mounted but transparent, since it must exist to report the
  // progress that clears the spinner.
  return (
    <PageFrame
      title={apMode ? s.wifi_ap : s.add_device}
      barColor="#FFFFFF"
      pageBackground="#FFFFFF"
      rightAction={apSwitch}
      showNoNetwork={offline}
      onConnectivityChanged={(kind) => setOffline(kind === 'none')}
      testID="bind-device-page"
    >
      <View style={styles.guide}>
        <GuideWebView
          url={headers ? guideUrl : null}
          headers={headers ?? {}}
          onLoadProgress={() => setLoading(false)}
          style={[styles.flex, loading && styles.hidden]}
          testID="bind-device-guide"
        />
        {loading ? (
          <View style={styles.indicator} pointerEvents="none">
            <ActivityIndicator testID="bind-device-loading" />
          </View>
        ) : null}
      </View>
      <View style={styles.confirm}>
        <LabeledCheckBox
          label={s.check_box_confirm}
          initialValue={false}
          onChange={setConfirmed}
          testID="bind-device-confirm"
        />
      </View>
      <PrimaryButton
        text={s.action_start_bind}
        onPress={confirmed ? connect : undefined}
        style={styles.button}
        testID="bind-device-connect"
      />
    </PageFrame>
  );
}

/**
 * The indicator fills the guide area on top of the transparent web view, and its pointerEvents
 * setting lets touches through.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { opacity: 0 },
  guide: { flex: 1 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { alignItems: 'center' },
  button: { width: 315, alignSelf: 'center', marginBottom: 28 },
});
