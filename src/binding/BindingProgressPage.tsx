/*
 * Runs the waiting stage of adding a device: it hands over Wi-Fi credentials where the product
 * needs them, asks for binding results at a fixed interval and shows elapsed time as a percentage.
 * The mount effect owns the whole run, and its timers, sender and subscription share one `ended`
 * flag that `stop` sets. Results arrive as a state of the add-device holder, not as the return
 * value of a poll. The run ends with loaded results, with the time limit, or when the page
 * unmounts.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { editionAppTitleKey } from '../core/edition';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { useHolder } from '../core/holders';
import { AppLogger } from '../core/logger';
import { popUntil } from '../core/navigation';
import { useStrings } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { closeDialog, showDialog } from '../ui/dialogs';
import { NavBackButton } from '../ui/NavBackButton';
import { PageFrame } from '../ui/PageFrame';
import { useSystemBack } from '../ui/use-system-back';
import type { AddDeviceController } from './AddDeviceController';
import { bindingPageServices, type CredentialSender } from './binding-page-services';
import { provisioningToken } from './binding-records';
import { openBindResultPage } from './bind-result-route';
import { type BindingProgressArgs, addDeviceRouteName, bindingTimeLimit } from './binding-progress-logic';
import { pageArgs, releasePageArgs } from './page-args';

/**
 * The poll interval is created on mount, before the network check answers, so the first request
 * goes out five seconds after the page opens.
 */
export const BINDING_POLL_MS = 5000;
/**
 * One tick raises the counter by one, so the limit from `bindingTimeLimit` is counted in seconds.
 */
export const BINDING_TICK_MS = 1000;
/**
 * Three minutes, passed to the CoAP sender. The page's own countdown is separate and may end the
 * sender earlier through `stop`.
 */
export const AP_PROVISIONING_TIMEOUT_MS = 180000;

/** The hotspot-mode request body; it carries the password and is never logged. */
export function buildApProvisioningRequest(ssid: string, password: string, token: string): string {
  return JSON.stringify({ platform: 'vemi', SSID: ssid, password, token });
}

/** Waits for the cloud to report the new device, handing the device its Wi-Fi credentials first. */
export function BindingProgressPage() {
  const s = useStrings();
  const navigation = useNavigation();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  // The lazy initialiser looks the arguments up once. Later renders keep the same object, which
  // matters because the effect below depends on its identity and would otherwise restart the run.
  const [args] = useState(() => pageArgs<BindingProgressArgs>(key));
  const addDevice = useHolder<AddDeviceController>(HolderKind.addDevice);
  const [percent, setPercent] = useState(0);
  // Id of the dialog this page has open, or undefined. It is a ref because callbacks created in
  // the single effect run must see the current value, not the one from their render.
  const dialog = useRef<number | undefined>(undefined);
  const title = editionAppTitleKey();

  const closeOwnDialog = () => {
    if (dialog.current !== undefined) closeDialog(dialog.current);
    dialog.current = undefined;
  };

  // While any dialog of this page is open, further back presses are ignored, so questions never
  // stack. The countdown and the poll keep running behind the question.
  const confirmExit = () => {
    if (dialog.current !== undefined) return;
    dialog.current = showDialog({
      content: s.dialog_message_stopping_binding,
      onBackClosed: () => (dialog.current = undefined),
      actions: [
        { text: s.action_no, onPress: () => (dialog.current = undefined) },
        {
          text: s.action_yes,
          onPress: () => {
            dialog.current = undefined;
            // `popUntil` is tried only when the flag is set. If the flag is off, or the route is
            // not found and it returns false, the main page opens instead.
            if (!globals.returnToAddDeviceRoute || !popUntil(addDeviceRouteName())) {
              bindingPageServices().openMainPage();
            }
          },
        },
      ],
    });
  };
  useSystemBack(true, confirmExit);

  useEffect(() => {
    // arguments live in memory only: after a reload there are none, and the road starts over
    if (!args) return bindingPageServices().openMainPage();
    const services = bindingPageServices();
    const { connection, product, wifiName, password, apMode } = args;
    let tick: ReturnType<typeof setInterval> | undefined;
    let sender: CredentialSender | undefined;
    let ended = false;

    // Can be called repeatedly: the tick, the results and the unmount clean-up all use it. `ended`
    // is set first so that a network check still pending cannot start the run afterwards. `poll`
    // is declared further down, but no caller runs before it is assigned.
    const stop = () => {
      if (ended) return;
      ended = true;
      clearInterval(poll);
      if (tick !== undefined) clearInterval(tick);
      tick = undefined;
      void sender?.stop().catch(() => undefined);
    };

    const poll = setInterval(
      () => void addDevice.add({ kind: 'AddDevicePollRequested', connectionId: connection.connection_id }),
      BINDING_POLL_MS,
    );
    // Without a name or password no sender is created, yet the poll and the countdown still run.
    if (product.network === 1 && wifiName && password) {
      const token = provisioningToken(connection);
      // The sender is only built here. It starts in `startBinding`, once the network check has
      // passed.
      sender = apMode
        ? services.createCoapSender(
            buildApProvisioningRequest(wifiName, password, token),
            AP_PROVISIONING_TIMEOUT_MS,
          )
        : services.createUdpSession(wifiName, password, token);
    }

    // Reached after an await, so the page may have closed meanwhile; the `ended` check keeps a
    // timer from outliving it.
    const startBinding = () => {
      if (ended) return;
      if (product.network === 1 && sender) {
        // A failed hand-over is logged and does not end the run; the poll or the time limit
        // decides the outcome.
        sender.start().catch((e: unknown) => AppLogger.warn(`credential hand-over: ${String(e)}`));
      }
      const limit = bindingTimeLimit(product.network);
      let n = 0;
      if (tick !== undefined) clearInterval(tick);
      tick = setInterval(() => {
        n++;
        // With a limit of 60, tick 30 shows 50%, tick 60 shows 100% and tick 61 ends the run, so
        // the full bar stays visible for one second.
        if (n > limit) {
          stop();
          services.openBindingTimeoutPage(product);
        } else {
          setPercent(Math.trunc((n * 100) / limit));
        }
      }, BINDING_TICK_MS);
    };

    // Replaces whatever dialog the page has open, such as the exit question. The poll is not
    // stopped here, so results that still arrive close this dialog too.
    const showNoNetwork = () => {
      if (ended) return;
      closeOwnDialog();
      dialog.current = showDialog({
        content: s.toast_network_unavailable,
        onBackClosed: () => (dialog.current = undefined),
        actions: [
          {
            text: s.action_i_see,
            onPress: () => {
              dialog.current = undefined;
              if (navigation.canGoBack()) navigation.goBack();
              else services.openMainPage();
            },
          },
        ],
      });
    };

    void (async () => {
      if (await services.isNetworkAvailable()) return startBinding();
      // on the device's own hotspot there is no internet, but the request goes to the device
      if (apMode && (await services.readCurrentWifiName())) return startBinding();
      showNoNetwork();
    })();

    // The first loaded result ends the run, and `ended` makes later ones no-ops. If another page
    // has the focus, the run still ends but no result page is opened over it.
    const unsubscribe = addDevice.subscribe((state) => {
      if (state.kind !== 'BindResultsLoaded' || ended) return;
      stop();
      // a dialog over the page must not keep the results from showing
      closeOwnDialog();
      if (!navigation.isFocused()) return;
      openBindResultPage({
        product,
        connection,
        wifiName,
        password,
        apMode: apMode === true,
        succeeded: state.succeeded,
        failed: state.failed,
      });
    });

    // Unsubscribing comes first so that no state can reach the page while it is being torn down.
    // The arguments hold the Wi-Fi password, so their key is released as well.
    return () => {
      unsubscribe();
      stop();
      closeOwnDialog();
      releasePageArgs(key);
    };
    // set-up runs once for the page's arguments
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args, addDevice]);

  // Without arguments an empty frame is drawn while the effect opens the main page.
  if (!args) return <PageFrame title={s.connecting} testID="binding-progress-page" />;
  const wifi = args.product.network === 1;
  return (
    <PageFrame
      title={s.connecting}
      barColor="#FFFFFF"
      pageBackground="#FFFFFF"
      leading={<NavBackButton onPress={confirmExit} />}
      onBack={confirmExit}
      interceptBack
      testID="binding-progress-page"
    >
      <View style={styles.animation}>
        <AssetImage path="images/binding_device_gif.gif" width={240} height={160} />
        <Text style={styles.percent} testID="binding-progress-percent">{`${percent}%`}</Text>
      </View>
      <Text style={styles.registering}>{s.device_registering(s[title.key])}</Text>
      <Text style={styles.prompt} testID="binding-progress-prompt">
        {wifi ? s.keep_device_near_to_router : s.keep_device_online_prompt}
      </Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  animation: { alignSelf: 'center', marginTop: 40, width: 240, height: 160, justifyContent: 'center' },
  percent: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 28,
    fontWeight: '600',
    color: '#222222',
  },
  registering: { marginTop: 30, marginHorizontal: 30, textAlign: 'center', fontSize: 16, color: '#222222' },
  prompt: { marginTop: 12, marginHorizontal: 30, textAlign: 'center', fontSize: 13, color: '#999999' },
});
