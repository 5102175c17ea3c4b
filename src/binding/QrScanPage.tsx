// The two QR scan pages: the first editions' (opened from the catalogue, the profile tab and the
// bind page) and the international one with its way to the manual catalogue. The behaviour lives in
// `QrScanSession`; this file draws it and hands it the camera, the dialogs and the navigation.
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { onAppForeground } from '../core/app-lifecycle';
import { editionAppTitleKey, editionAccentColor, argbToCss } from '../core/edition';
import { HolderKind } from '../core/holder-kinds';
import { useHolder } from '../core/holders';
import { AppLogger } from '../core/logger';
import { nativeBridge, settingsChannel } from '../core/native';
import { useStrings } from '../l10n';
import { closeDialog, showDialog } from '../ui/dialogs';
import { NavTextButton } from '../ui/NavTextButton';
import { PageFrame } from '../ui/PageFrame';
import { ScanLineAnimation } from '../ui/ScanLineAnimation';
import type { AddDeviceController } from './AddDeviceController';
import {
  openAddDevicePageV2,
  openBindDevicePage,
  openJoinWifiPage,
  openWifiCredentialsPage,
} from './add-device-routes';
import { openBindingProgressPage } from './bind-result-route';
import { bindingPageServices } from './binding-page-services';
import { QrScannerView } from './QrScannerView';
import { QrScanSession, type ScanDialog } from './qr-scan-session';
import { createScanPlatform } from './scan-platform';

/**
 * Side of the square scan window, in layout units. The overlay, the scan line and the texts below
 * are all placed from it, so a change here moves them together; the fixed 175 in `top` does not
 * follow.
 */
const WINDOW = 230;

/**
 * Compares with `true` strictly, so a route opened without params, or with another value there,
 * counts as not coming from the bind page.
 */
export function QrScanPage() {
  const fromBindPage = (useRoute().params as { fromBindPage?: boolean } | undefined)?.fromBindPage === true;
  return <ScanPageBody variant="v1" fromBindPage={fromBindPage} />;
}

export function QrScanPageV2() {
  return <ScanPageBody variant="v2" fromBindPage={false} />;
}

/**
 * Both pages share this body. Codes, picked images, focus changes and app resumes go into the
 * session; it answers through the callbacks given to it below, which set `view`, open dialogs or
 * navigate. `variant` goes to the session and also decides the test id, the view key and whether
 * the manual entry is drawn.
 */
function ScanPageBody({ variant, fromBindPage }: { variant: 'v1' | 'v2'; fromBindPage: boolean }) {
  const s = useStrings();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const addDevice = useHolder<AddDeviceController>(HolderKind.addDevice);
  // Starts paused and without permission: the scanner is mounted once the session reports
  // `cameraGranted`, and reads once the session calls `resumeCamera`. `paused` changes apart from
  // the other two, so each update spreads the old state to keep the rest.
  const [view, setView] = useState({ cameraGranted: false, loading: false, paused: true });
  // Id of the dialog on screen, or null. It is a ref because the session callbacks and the unmount
  // cleanup need the current value, and a change needs no redraw.
  const dialogId = useRef<number | null>(null);
  const title = s[editionAppTitleKey().key];

  // The lazy initialiser keeps one session for the life of the page; building it in the body would
  // drop the scan state at every render. Its callbacks therefore keep the strings, title and
  // navigation object of the first render.
  const [session] = useState(() => {
    const platform = createScanPlatform();
    const services = bindingPageServices();
    const dialogTexts = (dialog: ScanDialog) => {
      // Both markers are cleared before the session hears the answer. The session may render from
      // inside `closeDialog`; with the id already null, that render does not try to close the
      // answered dialog again, and a following dialog is compared with null and shown.
      const close = (action: 'ok' | 'cancel' | 'setUp' | 'check') => () => {
        dialogId.current = null;
        shown = null;
        created.closeDialog(action);
      };
      // Back closes a dialog as not answered: the scan goes on as after its dismissing button
      if (dialog.kind === 'message')
        return {
          content: dialog.message,
          onBackClosed: close('ok'),
          actions: [{ text: s.action_i_see, onPress: close('ok') }],
        };
      if (dialog.kind === 'shareDone')
        return {
          content: s.dialog_add_device_by_scan_succ_msg,
          onBackClosed: close('cancel'),
          actions: [
            { text: s.action_cancel, onPress: close('cancel') },
            { text: s.action_check, onPress: close('check') },
          ],
        };
      // What remains is the permission dialog. `reason` picks the camera or the photos wording,
      // and "setUp" goes back to the session, which holds `openSettings`.
      return {
        title: s.request_permission,
        content:
          dialog.reason === 'camera' ? s.rationale_message_camera(title) : s.rationale_message_photos(title),
        onBackClosed: close('cancel'),
        actions: [
          { text: s.action_cancel, onPress: close('cancel') },
          { text: s.action_go_and_set, onPress: close('setUp') },
        ],
      };
    };
    // The dialog object last handed to `render`, compared by identity and not by content.
    let shown: ScanDialog | null = null;
    const created: QrScanSession = new QrScanSession({
      platform: platform.os,
      variant,
      fromBindPage,
      addDevice,
      requestPermission: platform.requestPermission,
      // A settings page that fails to open is ignored on both branches; without the catch the
      // voided promise would end as an unhandled rejection.
      openSettings: () => {
        if (platform.os === 'ios')
          void settingsChannel()
            .openAppSettings()
            .catch(() => undefined);
        else void platform.openPermissionSettings().catch(() => undefined);
      },
      pickImage: platform.pickImage,
      decodeImage: (path) => nativeBridge().decodeVemiQr(path),
      isWifiConnected: () => services.wifi().isWifiConnected(),
      isRouteCurrent: () => navigation.isFocused(),
      // The unknown-code text names the app, hence the title argument; every other key gives the
      // "not found" text.
      messageText: (key) => (key === 'unknown_qrcode' ? s.unknown_qrcode(title) : s.qrcode_not_found),
      // The session can render several times while one dialog is open. If `loading` changes and
      // `dialog` is still the same object, the view is updated and the early return keeps the
      // dialog from being shown twice. A change to null closes the open dialog by its id, and a
      // new object is shown and its id kept.
      render: ({ cameraGranted, loading, dialog }) => {
        setView((v) => ({ ...v, cameraGranted, loading }));
        if (dialog === shown) return;
        if (dialogId.current !== null && !dialog) closeDialog(dialogId.current);
        shown = dialog;
        dialogId.current = dialog ? showDialog(dialogTexts(dialog)) : null;
      },
      pauseCamera: () => setView((v) => ({ ...v, paused: true })),
      resumeCamera: () => setView((v) => ({ ...v, paused: false })),
      // Only the credentials route is opened with `replace`; the join and bind routes are opened
      // without it.
      go: (route) => {
        if (route.kind === 'wifiCredentials')
          openWifiCredentialsPage(route.product, { debug: route.debug, replace: true });
        else if (route.kind === 'joinWifi') openJoinWifiPage(route.product, { debug: route.debug });
        else openBindDevicePage(route.product, route.options);
      },
      openBindingProgress: (product, connection) => openBindingProgressPage({ product, connection }),
      openPanel: (content, sha256) => services.openPanelFromUrl(content, sha256),
      openMainPage: () => services.openMainPage(),
      reloadHome: () => services.reloadHome(),
    });
    return created;
  });

  // The listeners are attached before the permission check starts, so a state change or a resume
  // during the check still reaches the session. A failed check is logged and does not break the
  // page.
  useEffect(() => {
    const unsubscribe = addDevice.subscribe((state) => session.onAddDeviceState(state));
    const unlisten = onAppForeground(() => session.onResumed());
    void session
      .checkCameraPermission()
      .catch((e: unknown) => AppLogger.warn(`camera permission: ${String(e)}`));
    // The session is closed first, ahead of the listeners that feed it. The dialog is held by id
    // outside this component's own output, so unmounting alone would leave it on screen.
    return () => {
      session.close();
      unsubscribe();
      unlisten();
      if (dialogId.current !== null) closeDialog(dialogId.current);
    };
  }, [addDevice, session]);

  // left open by the pages before: in front again, scanning goes on
  const wasFocused = useRef(focused);
  // Calls the session only on a change from unfocused to focused. The ref starts with the first
  // focus value, so opening the page does not count: focus going true, false, true gives one call,
  // at the third value. The ref must be updated after the comparison.
  useEffect(() => {
    if (focused && !wasFocused.current) session.onFocused();
    wasFocused.current = focused;
  }, [focused, session]);

  // Puts the window a little above the middle. With a height of 800, `top` is 225, the window ends
  // at 455 and the texts start at 480.
  const top = height / 2 - 175;
  const accent = argbToCss(editionAccentColor());
  return (
    <PageFrame
      showTopBar={false}
      pageBackground="#000000"
      showLoading={view.loading}
      testID={variant === 'v1' ? 'qr-scan-page' : 'qr-scan-page-v2'}
    >
      <View style={StyleSheet.absoluteFill} key={variant === 'v1' ? 'VMQRScan' : 'VMQRScanV2'}>
        {view.cameraGranted ? (
          <QrScannerView
            paused={view.paused}
            onCode={(text) => session.onCameraCode(text)}
            testID="qr-scanner"
          />
        ) : null}
        <ScanOverlay top={top} />
        <ScanLineAnimation top={top} frameHeight={WINDOW} />
        <View style={[styles.texts, { top: top + WINDOW + 25 }]} pointerEvents="box-none">
          <Text style={styles.tip}>{s.put_code_inside_frame}</Text>
          {variant === 'v2' ? (
            <>
              <Text style={styles.manualTip}>{s.device_scan_add_manully_tip}</Text>
              <Text style={styles.chevron}>⌄</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // The pause is set straight on the view, without going through the session, so
                  // the camera stops reading while the manual catalogue is in front. Regaining
                  // focus then reaches `session.onFocused`.
                  openAddDevicePageV2();
                  setView((v) => ({ ...v, paused: true }));
                }}
                style={styles.manualButton}
                testID="qr-scan-add-manually"
              >
                <Text style={[styles.manualText, { color: accent }]}>{s.device_scan_add_manully}</Text>
              </Pressable>
            </>
          ) : null}
        </View>
        <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            onPress={() => navigation.goBack()}
            style={styles.back}
            testID="nav-back"
          >
            <Text style={styles.backArrow}>‹</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {s.camera_page_title}
          </Text>
          <View style={styles.barRight}>
            <NavTextButton
              text={s.album}
              color="#FFFFFF"
              onPress={() => void session.pickAlbumImage()}
              testID="qr-scan-album"
            />
          </View>
        </View>
      </View>
    </PageFrame>
  );
}

/** Dims everything but the scan window and marks its corners. */
function ScanOverlay({ top }: { top: number }) {
  const { width } = useWindowDimensions();
  // With a width of 390, `left` is 80 and the window spans 80 to 310. Two full-width strips dim
  // above and below, and the side strips are just as high as the window: overlapping translucent
  // strips would show darker bands. Each corner mark is a 10 by 10 box inside the window with
  // borders on its two outer edges, which is why the far ones subtract 10.
  const left = (width - WINDOW) / 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.dim, { top: 0, left: 0, right: 0, height: top }]} />
      <View style={[styles.dim, { top: top + WINDOW, left: 0, right: 0, bottom: 0 }]} />
      <View style={[styles.dim, { top, left: 0, width: left, height: WINDOW }]} />
      <View style={[styles.dim, { top, left: left + WINDOW, right: 0, height: WINDOW }]} />
      {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
        <View
          key={corner}
          style={[
            styles.corner,
            {
              top: corner.startsWith('t') ? top : top + WINDOW - 10,
              left: corner.endsWith('l') ? left : left + WINDOW - 10,
              borderTopWidth: corner.startsWith('t') ? 4 : 0,
              borderBottomWidth: corner.startsWith('b') ? 4 : 0,
              borderLeftWidth: corner.endsWith('l') ? 4 : 0,
              borderRightWidth: corner.endsWith('r') ? 4 : 0,
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * `barRight` has the back button's width as its minimum, which keeps the title near the centre
 * while the album text is short.
 */
const styles = StyleSheet.create({
  dim: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.7)' },
  corner: { position: 'absolute', width: 10, height: 10, borderColor: '#FFFFFF' },
  texts: { position: 'absolute', left: 30, right: 30, alignItems: 'center' },
  tip: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  manualTip: { color: '#FFFFFF', fontSize: 13, textAlign: 'center', marginTop: 20 },
  chevron: { color: '#FFFFFF', fontSize: 16, marginTop: 4 },
  manualButton: { padding: 5, borderRadius: 8, marginTop: 4 },
  manualText: { fontSize: 13 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backArrow: { color: '#FFFFFF', fontSize: 30, lineHeight: 34 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 17, textAlign: 'center', fontWeight: '600' },
  barRight: { minWidth: 44, alignItems: 'flex-end', paddingRight: 8 },
});
