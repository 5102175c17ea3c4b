// The home Wi-Fi a device is to join: the network the phone is on, and its password, remembered
// per network (by BSSID) in protected storage when the user asks.
import { StackActions, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { editionAppTitleKey } from '../core/edition';
import { AppLogger } from '../core/logger';
import { navigationRef, popUntil } from '../core/navigation';
import { AppPreferences } from '../core/prefs';
import { useStrings, type LocalizedStrings } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { accentCss, HAIRLINE } from '../ui/colors';
import { showDialog } from '../ui/dialogs';
import { DividedRow } from '../ui/DividedRow';
import { hideKeyboard } from '../ui/hide-keyboard';
import { InputField } from '../ui/InputField';
import { LabeledCheckBox } from '../ui/LabeledCheckBox';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { largeTitleTextStyle } from '../ui/text-styles';
import { realBssid, realWifiName } from './add-device-logic';
import { openBindDevicePage, type WifiPageArgs } from './add-device-routes';
import { bindingPageServices } from './binding-page-services';
import { addDeviceRouteName } from './binding-progress-logic';
import { pageArgs, releasePageArgs } from './page-args';
import type { WifiPlatform } from './wifi-platform-types';

/** Leaves the add-device step: back to the entry route, else to the first page. */
function leaveToAddDevice(): void {
  // Falls back to the first page when the entry route is not in the stack. The readiness test
  // comes before the dispatch because a navigation ref cannot take actions until its container is
  // mounted.
  if (!popUntil(addDeviceRouteName()) && navigationRef.isReady())
    navigationRef.dispatch(StackActions.popToTop());
}

export interface LocationCheck {
  /** Runs the check unless a location dialog is open; reads the Wi-Fi name when location allows. */
  run(): Promise<void>;
}

/**
 * The location checks that reading the Wi-Fi name needs. `dialogShown` keeps a second dialog away
 * while one is open, whichever run (start, resume, Wi-Fi) asks.
 */
export function createLocationCheck(
  platform: WifiPlatform,
  s: LocalizedStrings,
  onWifiName: (name: string) => void,
  leave: () => void = leaveToAddDevice,
): LocationCheck {
  let dialogShown = false;
  // the two dialogs share their guard, their look and "Cancel"; only "Set Up" differs
  const locationDialog = (title: string, content: string, setUp: (showAgain: () => void) => void) => {
    // Tested here as well as in `run`: two runs can both pass the first test and then wait on the
    // platform, and the second to arrive must not open another dialog.
    if (dialogShown) return;
    dialogShown = true;
    // Kept apart from the guard so that "Set Up" can bring the same dialog back. `dialogShown` is
    // still true then, and a new call to `locationDialog` would return at once.
    const show = (): void =>
      void showDialog({
        title,
        content,
        actions: [
          {
            text: s.action_cancel,
            onPress: () => {
              dialogShown = false;
              leave();
            },
          },
          { text: s.action_go_and_set, onPress: () => setUp(show) },
        ],
      });
    show();
  };
  const serviceDialog = () =>
    locationDialog(s.dialog_title_tips, s.dialog_content_location_service_disable, (showAgain) => {
      // A refusal or a failed request counts as off and shows the dialog again with the guard
      // still set. Once the service is on, the guard has to be cleared before `check.run()`, which
      // would otherwise return without reading the name.
      void platform
        .requestService()
        .catch(() => false)
        .then((on) => {
          if (!on) return showAgain();
          dialogShown = false;
          void check.run();
        });
    });
  const permissionDialog = () =>
    locationDialog(s.request_permission, s.rationale_message_location(s[editionAppTitleKey().key]), () => {
      // There is no result to wait for here. Clearing the guard lets the page's next run, when the
      // app becomes active again, look at the permission afresh.
      platform.openAppSettings();
      dialogShown = false;
    });
  const check: LocationCheck = {
    async run() {
      if (dialogShown) return;
      try {
        // Permission is settled before the name is read. A granted status still needs the location
        // service on; "deniedForever" goes straight to the dialog leading to the settings; any
        // other status asks the system first, and a refusal ends in that same dialog.
        const status = await platform.hasPermission();
        if (status === 'granted' || status === 'grantedLimited') {
          if (!(await platform.serviceEnabled())) return serviceDialog();
        } else if (status === 'deniedForever') {
          return permissionDialog();
        } else {
          const answer = await platform.requestPermission();
          if (answer !== 'granted' && answer !== 'grantedLimited') return permissionDialog();
        }
        // An unusable name becomes an empty string, which the page draws as the grey hint.
        onWifiName(realWifiName(await platform.readCurrentWifiName()) ?? '');
      } catch (error) {
        // A platform failure is only logged: no dialog opens and a name found earlier stays in
        // place.
        AppLogger.warn(`Wi-Fi name check: ${String(error)}`);
      }
    },
  };
  return check;
}

export function WifiCredentialsPage() {
  const s = useStrings();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  // Read once and kept in state, so later renders do not depend on the stored entry that the
  // cleanup releases.
  const [args] = useState(() => pageArgs<WifiPageArgs>(key));
  const [wifiName, setWifiName] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState('');
  // Starts true to match the ticked box below; the two initial values must stay equal. A ref is
  // enough, since the value is read only when "Next" is pressed.
  const remember = useRef(true);
  // Mirrors `password` for `next`, while the state feeds the field. Both are written together, on
  // typing and when a remembered password arrives.
  const passwordRef = useRef('');
  const nameRef = useRef<string | undefined>(undefined);
  const platform = useRef(bindingPageServices().wifi()).current;

  useEffect(() => {
    // Without arguments there is no product to bind, so the page leaves for the main page before
    // any check or listener starts.
    if (!args) return bindingPageServices().openMainPage();
    // Goes false on unmount; name and password reads that finish later are then dropped.
    let live = true;
    const check = createLocationCheck(platform, s, (name) => {
      if (!live) return;
      nameRef.current = name;
      setWifiName(name);
    });
    void check.run();
    void (async () => {
      try {
        // The lookup runs beside the location check and does not wait for it. Without a real BSSID
        // there is no key to look under, and the field is set to empty.
        const bssid = realBssid(await platform.readCurrentBssid());
        const saved = bssid ? await AppPreferences.readString(bssid) : null;
        if (!live) return;
        passwordRef.current = saved ?? '';
        setPassword(saved ?? '');
      } catch (error) {
        AppLogger.warn(`remembered Wi-Fi password: ${String(error)}`);
      }
    })();
    // Covers the return from the settings: after a permission was granted there, this run reads
    // the name. Calls that come while a location dialog is open return at once.
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') void check.run();
    });
    // Joining another network changes the name to show; losing Wi-Fi starts no check and leaves
    // the last name standing.
    const unlisten = platform.onConnectivityChange((onWifi) => {
      if (onWifi) void check.run();
    });
    return () => {
      live = false;
      appState.remove();
      unlisten();
      releasePageArgs(key);
    };
    // set-up runs once for the page's arguments
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  // Saving runs in the background and the bind page opens without waiting for it, so a storage
  // failure is logged and does not hold up the binding. The password is copied first, so the
  // stored and the passed value are the same.
  const next = () => {
    if (!args) return;
    void hideKeyboard();
    const typed = passwordRef.current;
    void (async () => {
      // The BSSID is read anew, because the phone may have changed network since the page opened.
      // If it cannot be read, nothing is stored or removed; otherwise an unticked box deletes what
      // was remembered for that network.
      const bssid = realBssid(await platform.readCurrentBssid().catch(() => undefined));
      if (!bssid) return;
      if (remember.current) await AppPreferences.writeString(bssid, typed);
      else await AppPreferences.remove(bssid);
    })().catch((e: unknown) => AppLogger.warn(`Wi-Fi password not kept: ${String(e)}`));
    openBindDevicePage(args.product, { wifiName: nameRef.current, password: typed, debug: args.debug });
  };

  return (
    <PageFrame barColor="#FFFFFF" pageBackground="#FFFFFF" resizeForKeyboard testID="wifi-credentials-page">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={largeTitleTextStyle}>{s.set_device_wifi_prompt}</Text>
        <Text style={styles.note}>{s.set_device_wifi_5g_not_support}</Text>
        <View style={styles.tiles}>
          <BandTile image="images/icon_24ghz.png" label="2.4GHz" />
          <View style={styles.tileDivider} />
          <BandTile image="images/icon_5ghz.png" label="5GHz" />
        </View>
        <DividedRow style={styles.nameRow} align="stretch">
          <View style={styles.nameLine}>
            <Text
              style={[styles.name, !wifiName && styles.hint]}
              numberOfLines={1}
              testID="wifi-credentials-name"
            >
              {wifiName ? wifiName : s.wifi_ssid}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => platform.openPhoneWifiSettings()}
              testID="wifi-credentials-switch"
            >
              <Text style={[styles.switch, { color: accentCss() }]}>{s.action_change_wifi}</Text>
            </Pressable>
          </View>
        </DividedRow>
        <DividedRow>
          <InputField
            value={password}
            onChangeText={(text) => {
              passwordRef.current = text;
              setPassword(text);
            }}
            hint={s.wifi_password}
            password
            autofill="off"
            testID="wifi-credentials-password"
          />
        </DividedRow>
        <LabeledCheckBox
          label={s.remember_password}
          initialValue
          onChange={(value) => (remember.current = value)}
          testID="wifi-credentials-remember"
        />
        <PrimaryButton text={s.action_next} onPress={next} testID="wifi-credentials-next" />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * A picture with its label, without a press handler: the tiles inform and do not select a band.
 * Both take equal width, which keeps the divider in the middle.
 */
function BandTile({ image, label }: { image: string; label: string }) {
  return (
    <View style={styles.tile}>
      <AssetImage path={image} width={48} />
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * `hint` carries just a colour and is applied after `name`, so it overrides the dark text while no
 * network name is known.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingVertical: 50, alignItems: 'stretch' },
  note: { marginTop: 15, marginBottom: 87, fontSize: 14, color: '#666666' },
  tiles: { flexDirection: 'row', alignItems: 'center' },
  tile: { flex: 1, alignItems: 'center' },
  tileLabel: { marginTop: 10, fontSize: 13, color: '#666666' },
  tileDivider: { width: 0.5, height: 59, backgroundColor: HAIRLINE },
  nameRow: { marginTop: 92.5 },
  nameLine: { height: 50, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, color: '#222222' },
  hint: { color: '#CCCCCC' },
  switch: { fontSize: 14, paddingVertical: 5 },
});
