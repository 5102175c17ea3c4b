/*
 * Shows the firmware state of one device and lets the user start an upgrade. The route finds the
 * controller and device for its parameter; the page then asks the controller for the status at
 * once and at a fixed interval. Answers do not come back from those requests but through the
 * controller's subscription, where each loaded status is turned by firmwareView into a view name
 * and a flag that ends the polling. The view name decides the picture, the texts and which button
 * appears. Starting an upgrade raises the loading overlay, and the controller's "started" state
 * sets the polling going again.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../core/records';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { PageFrame } from '../../ui/PageFrame';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TEXT_DARK, TEXT_GREY } from '../../ui/colors';
import { showToast } from '../../ui/toast';
import type { DeviceController } from '../DeviceController';
import type { FirmwareStatus } from '../device-controller-types';
import { deviceControllerEntry } from '../panel/panel-controllers';
import { useRoute } from '@react-navigation/native';
import { firmwareView, type FirmwareView } from './firmware-views';

export const FIRMWARE_UPDATE_ROUTE = '/device/firmware_update';
/**
 * The page also asks once at the start, so requests go out at 0, 5 and 10 seconds and so on.
 */
export const FIRMWARE_POLL_MS = 5000;

/**
 * Repeats tick until the returned function is called. The page takes it as a prop, so a caller can
 * drive the polling without the real clock.
 */
export interface PollTimers {
  every(ms: number, tick: () => void): () => void;
}
/**
 * Kept at module level so that the default has one identity over all renders. The page's effect
 * depends on it, and a fresh object per render would tear down and restart the poll each time. A
 * caller passing its own timers has to keep that object stable too.
 */
const realTimers: PollTimers = {
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export function FirmwareUpdateRoute() {
  const params = (useRoute().params ?? {}) as { controllerId?: string };
  const entry = deviceControllerEntry(params.controllerId);
  const s = useStrings();
  // Without a known controller or device only the titled frame is shown. The hooks above stay
  // ahead of this return because React needs the same hook calls on every render.
  if (!entry?.device)
    return <PageFrame title={s.more_options_fota} barColor="#ffffff" showBarHairline={false} />;
  return <FirmwareUpdatePage controller={entry.controller} device={entry.device} />;
}

export interface FirmwareUpdatePageProps {
  controller: DeviceController;
  device: Device;
  timers?: PollTimers;
}

export function FirmwareUpdatePage({ controller, device, timers = realTimers }: FirmwareUpdatePageProps) {
  const s = useStrings();
  const navigation = useNavigation();
  // Evaluated on each render, but only the first value counts: it seeds the status state and the
  // viewShown ref, so a status the controller already holds is drawn without waiting.
  const first = controller.state.kind === 'FirmwareStatusLoaded' ? controller.state.status : null;
  // Starts true even when a held status is drawn, because the effect asks for a fresh one right
  // away.
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<{ view: FirmwareView; status: FirmwareStatus } | null>(() =>
    first ? { view: firmwareView(first).view, status: first } : null,
  );
  // Cancels the running interval, or null when none runs. It is a ref because changing it must not
  // cause a render.
  const stopPoll = useRef<(() => void) | null>(null);
  const viewShown = useRef(first !== null);
  // Lasts as long as the page is mounted, so three failed polls before the first status give one
  // toast, not three.
  const failureTold = useRef(false);

  // A change of controller, device or timers runs the cleanup first, so the old poll and
  // subscription end before new ones begin.
  useEffect(() => {
    const ask = () =>
      void controller.add({ kind: 'FirmwareStatusRequested', did: device.axilon_did ?? null });
    // Harmless to repeat: the ref is cleared, so a second call finds nothing to cancel.
    const stop = () => {
      stopPoll.current?.();
      stopPoll.current = null;
    };
    // Asks first because an interval's first tick comes only after a full period, and cancels the
    // earlier interval so that two never run side by side.
    const start = () => {
      ask();
      stop();
      stopPoll.current = timers.every(FIRMWARE_POLL_MS, ask);
    };
    // The subscription comes before start() below, so a state emitted during the first request is
    // not missed.
    const off = controller.subscribe((state) => {
      switch (state.kind) {
        case 'FirmwareStatusLoaded': {
          viewShown.current = true;
          setLoading(false);
          const next = firmwareView(state.status);
          // Ends further requests only; the status just received is still shown. An answer already
          // under way is handled as usual when it arrives.
          if (next.stop) stop();
          setStatus({ view: next.view, status: state.status });
          return;
        }
        case 'FirmwareStatusFailed':
          // Never trap the user behind the overlay: it comes down and Back works. Why is said once,
          // while nothing has been shown yet; the poll keeps asking every few seconds, quietly.
          setLoading(false);
          if (!viewShown.current && !failureTold.current && state.message) {
            failureTold.current = true;
            showToast(state.message);
          }
          return;
        // An earlier view may have ended the poll, so it is started anew to follow the upgrade.
        case 'FirmwareUpgradeStarted':
          setLoading(false);
          return start();
        // The status is left as it was, so the view before the attempt stays on screen, with its
        // start button if it had one.
        case 'FirmwareUpgradeFailed':
          showToast(state.message);
          setLoading(false);
          return stop();
        default:
          return;
      }
    });
    start();
    return () => {
      off();
      stop();
    };
  }, [controller, device, timers]);

  const back = () => navigation.goBack();
  // The overlay stays up until the controller emits a status or an upgrade state; each of the four
  // handled kinds takes it down.
  const upgrade = () => {
    setLoading(true);
    void controller.add({ kind: 'FirmwareUpgradeRequested', deviceId: device.id ?? null });
  };
  const fir = status?.status.fir_version ?? '';
  const latest = status?.status.new_version ?? '';

  return (
    <PageFrame
      title={s.more_options_fota}
      barColor="#ffffff"
      showBarHairline={false}
      showLoading={loading}
      testID="firmware-update-page"
    >
      <View style={styles.body} testID={`firmware-view-${status?.view ?? 'none'}`}>
        {status?.view === 'offline' ? (
          <>
            <AssetImage path="images/no_network.png" width={200} height={150} style={styles.top} />
            <Text style={[styles.main, { marginTop: 12.5 }]}>{s.tips_check_device_online}</Text>
          </>
        ) : null}
        {status?.view === 'newVersion' ? (
          <>
            <ViewImage path="images/ota_new_version.png" />
            <Text style={styles.main}>{s.ota_version(fir)}</Text>
            <Text style={styles.main}>{s.ota_latest_version(latest)}</Text>
            <Warning texts={[s.ota_warning]} gap={50} />
          </>
        ) : null}
        {status?.view === 'upToDate' || status?.view === 'success' ? (
          <>
            <ViewImage
              path={status.view === 'success' ? 'images/ota_success.png' : 'images/ota_new_version.png'}
            />
            <Text style={[styles.main, styles.sides]}>
              {s.ota_version(fir)}
              {s.ota_up_to_date}
            </Text>
          </>
        ) : null}
        {status?.view === 'downloading' ? (
          <>
            <ViewImage path="images/ota_downloading.gif" />
            <Text style={styles.main}>{s.ota_downloading}</Text>
            <Text style={styles.secondary}>{s.ota_downloading_prompt}</Text>
            <Warning texts={[s.ota_downloading_warning_1, s.ota_downloading_warning_2]} gap={50} />
          </>
        ) : null}
        {status?.view === 'installing' ? (
          <>
            <ViewImage path="images/ota_upgrading.gif" />
            <Text style={styles.main}>{s.ota_installing}</Text>
            <Warning texts={[s.ota_installing_warning_1, s.ota_installing_warning_2]} gap={70} />
          </>
        ) : null}
        {status?.view === 'failure' ? (
          <>
            <ViewImage path="images/ota_fail.png" />
            <Text style={styles.main}>{s.oat_failed_prompt}</Text>
          </>
        ) : null}
        <View style={styles.grow} />
        {status?.view === 'newVersion' ? (
          <PrimaryButton testID="firmware-start" text={s.ota_start} onPress={upgrade} style={styles.button} />
        ) : status === null || ['offline', 'upToDate', 'success', 'failure'].includes(status.view) ? (
          <PrimaryButton testID="firmware-back" text={s.action_back} onPress={back} style={styles.button} />
        ) : null}
      </View>
    </PageFrame>
  );
}

/** The 55-point picture above a view's texts. */
function ViewImage({ path }: { path: string }) {
  return <AssetImage path={path} width={55} height={55} style={styles.top} testID="firmware-view-image" />;
}

/**
 * The gap is the space above the whole block. Only the second text gets a vertical margin, which
 * sets it apart from its neighbours.
 */
function Warning({ texts, gap }: { texts: string[]; gap: number }) {
  return (
    <View style={[styles.warning, { marginTop: gap }]}>
      <AssetImage path="images/ota_alert.png" width={30} height={30} style={styles.alert} />
      <View style={styles.grow}>
        {texts.map((t, i) => (
          <Text key={i} style={[styles.warn, i === 1 ? { marginVertical: 8 } : null]}>
            {t}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * "grow" serves twice: as an empty spacer it pushes the button to the bottom of the page, and in a
 * warning it gives the texts the width left beside the icon.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', backgroundColor: '#ffffff' },
  top: { marginTop: 73, marginBottom: 20 },
  main: { fontSize: 14, color: TEXT_DARK, lineHeight: 17, textAlign: 'center', marginTop: 4 },
  secondary: { fontSize: 12, color: TEXT_GREY, lineHeight: 14, textAlign: 'center', marginTop: 4 },
  sides: { marginHorizontal: 15 },
  warning: { flexDirection: 'row', alignSelf: 'stretch', marginHorizontal: 18 },
  alert: { marginRight: 13 },
  warn: { fontSize: 15, color: TEXT_DARK, lineHeight: 18 },
  grow: { flex: 1 },
  button: { width: 315, alignSelf: 'center', marginBottom: 145 },
});
