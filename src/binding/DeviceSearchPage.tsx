// The device search: its own page for a Bluetooth product ("Auto Scan"), and the same content as
// the add-device pages' "Auto Scan" view. `SearchScreenSession` decides; this file draws.
import { NavigationContext, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { onAppForeground } from '../core/app-lifecycle';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { useHolder } from '../core/holders';
import { settingsChannel } from '../core/native';
import { popUntil, replacePage } from '../core/navigation';
import { AppPreferences } from '../core/prefs';
import { useStrings } from '../l10n';
import { hideKeyboard } from '../ui/hide-keyboard';
import { NavBackButton } from '../ui/NavBackButton';
import type { PageController } from '../ui/page-controller';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { closeDialog, showDialog } from '../ui/dialogs';
import { addDeviceRouteName } from './binding-progress-logic';
import { bindingPageServices } from './binding-page-services';
import type { DeviceSearchController } from './DeviceSearchController';
import { PAIRING_LIST_ROUTE } from './pairing-routes';
import { ScanningRipple } from './ScanningRipple';
import { SearchWifiPopup } from './SearchWifiPopup';
import { BindingSheet, WifiSheet } from './sheet-parts';
import { SearchScreenSession, type SearchScreenKind } from './search-screen-session';
import { SearchPermission, type SearchPermission as Permission } from './search-types';

import { DEVICE_SEARCH_ROUTE } from './search-routes';

export { DEVICE_SEARCH_ROUTE };

/** Back from the search page: to the add-device page when the run began there, else home. */
export function popToAddDeviceRoute(): void {
  // `popUntil` is tried just when the flag is set. If it reports that the add-device page was not
  // reached, the main page opens too, so "Back" leads somewhere in either case.
  if (!globals.returnToAddDeviceRoute || !popUntil(addDeviceRouteName()))
    bindingPageServices().openMainPage();
}

type SettingsKind = 'location' | 'wifi' | 'bluetooth';

/**
 * Opens the settings that can fix one missing precondition. The calls are not awaited, and the
 * user's return is picked up by the foreground listener in `SearchContent`. `bluetooth` matters
 * for the Bluetooth kind on iOS alone, so the Wi-Fi callers pass undefined.
 */
function openSearchSettings(kind: SettingsKind, bluetooth: Permission | undefined): void {
  const wifi = bindingPageServices().wifi();
  // Failing to open a settings screen leaves the search screen as it was, so the rejection is
  // dropped here instead of surfacing as an unhandled one.
  const swallow = () => undefined;
  if (kind === 'location') {
    if (Platform.OS === 'android')
      void Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS').catch(swallow);
    else void wifi.openAppSettings();
  } else if (kind === 'wifi') {
    // iOS goes through the native settings channel, other platforms through the Wi-Fi service.
    if (Platform.OS === 'ios') void settingsChannel().openSettings().catch(swallow);
    else void wifi.openPhoneWifiSettings();
  } else if (Platform.OS === 'ios') {
    // A refused permission is granted in the app's own settings, whereas a switched-off adapter
    // needs the general ones. So `unauthorized` picks `openAppSettings`, and any other value,
    // undefined included, picks `openSettings`.
    const channel = settingsChannel();
    void (
      bluetooth === SearchPermission.unauthorized ? channel.openAppSettings() : channel.openSettings()
    ).catch(swallow);
  } else if (Platform.OS === 'android') {
    // On a platform that is neither iOS nor Android, the Bluetooth kind does nothing.
    void Linking.sendIntent('android.settings.BLUETOOTH_SETTINGS').catch(swallow);
  }
}

export function DeviceSearchPage() {
  const s = useStrings();
  // The page may be pushed without params. Anything but a literal `true` gives the Bluetooth-only
  // form.
  const withWifi = (useRoute().params as { withWifi?: boolean } | undefined)?.withWifi === true;
  return (
    <PageFrame
      title={s.action_search_device}
      leading={<NavBackButton onPress={popToAddDeviceRoute} />}
      testID="device-search-page"
    >
      <SearchContent screen="page" withWifi={withWifi} />
    </PageFrame>
  );
}

/** Page 1 of the add-device pages. */
export function AutoScanView({ pageController }: { pageController: PageController }) {
  // Passing `pageController` lets the session find out whether the host shows this view or its
  // other page; the standalone page has no such question and passes none.
  return (
    <View style={styles.flex} testID="auto-scan-view">
      <SearchContent screen="autoScan" withWifi pageController={pageController} />
    </View>
  );
}

function SearchContent({
  screen,
  withWifi,
  pageController,
}: {
  screen: SearchScreenKind;
  withWifi: boolean;
  pageController?: PageController;
}) {
  const s = useStrings();

  const { width } = useWindowDimensions();
  const search = useHolder<DeviceSearchController>(HolderKind.deviceSearch);
  // the add-device page hosting Auto Scan; a search page pushed over it runs a search of its own
  const navigation = useRef(useContext(NavigationContext));
  // The session is a plain mutable object that React does not watch. Counting up forces a render
  // that reads its fields again, and the session receives this as its `render` callback.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser runs once per mount, so one session lives through all renders. Its
  // callbacks keep the first render's `screen`, `withWifi`, `search` and strings; later values of
  // these do not reach it.
  const [session] = useState(
    () =>
      new SearchScreenSession({
        screen,
        withWifi,
        search: { add: (e) => search.add(e), cancelSearch: async () => search.cancelSearch() },
        readCurrentWifiName: () => bindingPageServices().readCurrentWifiName(),
        passwords: {
          // Preferences give null for a missing key, while the session marks an absent password
          // with undefined.
          read: async (name) => (await AppPreferences.readString(name)) ?? undefined,
          write: async (name, password) => void (await AppPreferences.writeString(name, password)),
          remove: async (name) => void (await AppPreferences.remove(name)),
        },
        // Without a page controller the screen is a page of its own and counts as shown. Auto Scan
        // counts as shown on page 1 alone, which is why "Retry" starts nothing after the host has
        // moved on.
        isOwnPageShown: () => pageController === undefined || pageController.page === 1,
        // The comparison with `false` is deliberate: with no navigation object, `isFocused` gives
        // undefined and the view counts as not covered. The standalone page never reports itself
        // covered.
        isCovered: () => screen === 'autoScan' && navigation.current?.isFocused() === false,
        timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as never) },
        render: redraw,
        replaceWithPairingList: () => replacePage(PAIRING_LIST_ROUTE),
        // The arrow function is needed because `showTimeoutSheet` is a constant assigned further
        // down. Passing it directly would read it before it has a value; this way it is looked up
        // when the time-out comes.
        showTimeoutSheet: () => showTimeoutSheet(),
        showNotOnWifiDialog: () =>
          showDialog({
            content: s.search_scanning_wifi_settings_prompt,
            actions: [
              { text: s.action_cancel },
              { text: s.search_scanning_connect, onPress: () => openSearchSettings('wifi', undefined) },
            ],
          }),
        openWifiSheet: () => showWifiSheet(),
      }),
  );
  const bluetooth = session.permissions?.bluetooth;

  const showBluetoothDialog = () =>
    showDialog({
      content: s.search_scanning_ble_settings_prompt,
      actions: [
        { text: s.action_cancel },
        {
          text: s.search_scanning_open,
          // The permission is read when "Open" is pressed, not when the dialog was built, so a
          // change in between still leads to the right settings.
          onPress: () => openSearchSettings('bluetooth', session.permissions?.bluetooth),
        },
      ],
    });

  const showWifiSheet = () => {
    // `close` needs the id that `showDialog` returns later. It reads the variable when called, by
    // which time the real id is in place.
    let id = 0;
    const close = () => {
      closeDialog(id);
      // the Wi-Fi button says "Modify" once a password was typed
      redraw();
    };
    id = showDialog({
      content: null,
      actions: [],
      // The sheet is drawn by the dialog host and not inside this component, so `redraw` here does
      // not refresh it. `SearchWifiSheet` therefore subscribes to the search itself.
      render: () => <SearchWifiSheet session={session} search={search} close={close} />,
      // Back closes the sheet as its "Cancel" does
      onBack: close,
    });
  };

  // Shows the end of an unsuccessful search, with choices that depend on the screen. Auto Scan can
  // go back to the catalogue or retry, and its sheet stays up until `onTimeoutRetry` settles, even
  // when that fails. The standalone page offers just "Back".
  const showTimeoutSheet = () => {
    let id = 0;
    const close = () => closeDialog(id);
    id = showDialog({
      content: null,
      actions: [],
      // Back closes the sheet alone, leaving the stopped search's prompt under it
      onBack: close,
      render: () => (
        <BindingSheet title={s.search_timeout} testID="search-timeout-sheet">
          <Text style={styles.sheetHint}>
            {screen === 'autoScan'
              ? s.search_timeout_prompt
              : withWifi
                ? s.search_timeout_prompt_sel
                : s.search_timeout_prompt_sel_ble}
          </Text>
          {screen === 'autoScan' ? (
            <>
              <PrimaryButton
                text={s.search_timeout_manually}
                onPress={() => {
                  session.onTimeoutAddManually();
                  close();
                }}
                testID="search-timeout-manually"
              />
              <View style={styles.gap20} />
              <PrimaryButton
                text={s.search_timeout_retry}
                onPress={() => void session.onTimeoutRetry().finally(close)}
                testID="search-timeout-retry"
              />
            </>
          ) : (
            <PrimaryButton
              text={s.action_back}
              onPress={() => {
                // The dialog belongs to the dialog host, so leaving the page would not take it
                // away. It has to be closed explicitly, and that happens before navigating.
                close();
                popToAddDeviceRoute();
              }}
              testID="search-timeout-back"
            />
          )}
        </BindingSheet>
      ),
    });
  };

  // Connects the session to the outside world for as long as the screen is mounted. The first view
  // comes from the controller's present state, because the holder may already be in use, and needs
  // a redraw since the first render came before it.
  useEffect(() => {
    session.initialView(search.state);
    redraw();
    const unsubscribe = search.subscribe((state) => session.onState(state));
    const unlisten = onAppForeground(() => void session.onResumed());
    // While a search page covers Auto Scan, that page drives the same controller. On regaining
    // focus the session gets the current state, so that it can build its own view anew.
    const unfocus =
      screen === 'autoScan'
        ? navigation.current?.addListener('focus', () => session.onUncovered(search.state))
        : undefined;
    // Started after the listeners are attached, so states caused by the start already reach
    // `onState`.
    session.start();
    return () => {
      unsubscribe();
      unlisten();
      unfocus?.();
      // Listeners are removed first, so nothing calls into the session once it is closed.
      session.close();
    };
  }, [search, session, screen]);

  // Auto Scan includes Wi-Fi whatever `withWifi` says, so only the standalone page can be
  // Bluetooth-only. This flag picks the texts and hides the Wi-Fi row and button.
  const bleOnly = screen === 'page' && !withWifi;
  const view = session.view;
  if (view.kind === 'permission') {
    // The order here is the order on screen. Leaving out the Wi-Fi row removes it from the
    // display; whether a search may start is decided by `session.ready`.
    const rows: Array<[SettingsKind, string, Permission]> = [
      ['location', s.enable_location, view.permissions.location],
      ...(bleOnly
        ? []
        : [['wifi', s.enable_wifi, view.permissions.wifi] as [SettingsKind, string, Permission]]),
      ['bluetooth', s.enable_bluetooth, view.permissions.bluetooth],
    ];
    // The start button loses its handler as well as being disabled while `session.ready` is false,
    // so a press that gets through still starts nothing.
    return (
      <View style={styles.content} testID="search-permission-view">
        <Text style={styles.small}>{s.search_permission_title}</Text>
        <Text style={[styles.small, styles.explain]}>
          {bleOnly ? s.search_device_prompt_ble : s.search_device_prompt}
        </Text>
        {rows.map(([kind, label, value]) => {
          // A precondition that is met turns its row into a ticked, faded and disabled one, so
          // settings open just for what is missing.
          const done = value === SearchPermission.available;
          return (
            <Pressable
              key={kind}
              accessibilityRole="button"
              disabled={done}
              onPress={() => openSearchSettings(kind, bluetooth)}
              style={[styles.row, done && styles.rowDone]}
              testID={`search-enable-${kind}`}
            >
              <Text style={[styles.rowText, done && styles.rowTextDone]}>{label}</Text>
              <Text style={styles.rowMark}>{done ? '✓' : '›'}</Text>
            </Pressable>
          );
        })}
        <View style={styles.flex} />
        <PrimaryButton
          text={s.start_search}
          onPress={session.ready ? () => void session.onStartSearch() : undefined}
          disabled={!session.ready}
          testID="search-start"
        />
      </View>
    );
  }
  const prompt = bleOnly ? s.search_scanning_prompt_ble : s.search_scanning_prompt;
  // The stopped search lands here, for instance under the time-out sheet, and keeps this text when
  // the sheet is closed with Back.
  if (view.kind === 'prompt') {
    return (
      <View style={styles.content} testID="search-prompt-view">
        <Text style={styles.small}>{prompt}</Text>
      </View>
    );
  }
  if (view.kind === 'searching') {
    // The ripple scales with the window: a width of 390 gives about 257. Using the window hook
    // means that a rotation redraws it at the new size.
    const size = width * 0.66;
    // Both must be known for the button to offer a change. The test is against undefined, so a
    // password typed and then deleted still counts as set.
    const wifiSet = session.wifiName !== undefined && session.wifiPassword !== undefined;
    // Bluetooth can be missing during a search that includes Wi-Fi, so its button appears while
    // the permissions are known and Bluetooth is not available. The popup depends on the session
    // alone, and the Wi-Fi button is left out for the Bluetooth-only page.
    return (
      <View style={styles.content} testID="search-searching-view">
        <Text style={styles.small}>{prompt}</Text>
        <ScanningRipple size={size}>
          <Text style={styles.percent} testID="search-progress">{`${view.count}%`}</Text>
        </ScanningRipple>
        <View style={styles.flex} />
        {session.popupShown ? (
          <SearchWifiPopup text={s.search_scanning_popup} onClose={() => session.closePopup()} />
        ) : null}
        {bleOnly ? null : (
          <PrimaryButton
            text={wifiSet ? s.search_scanning_wifi_settings_edit : s.search_scanning_wifi_settings}
            onPress={() => void session.onWifiButton()}
            testID="search-wifi-button"
          />
        )}
        {session.permissions && session.permissions.bluetooth !== SearchPermission.available ? (
          <PrimaryButton
            text={s.search_scanning_ble_settings}
            onPress={showBluetoothDialog}
            style={styles.gapTop}
          />
        ) : null}
        <View style={styles.gap20} />
      </View>
    );
  }

  // Reached for any other view kind, such as before the session has something to show. It fills
  // the space so that the surrounding layout stays put.
  return <View style={styles.flex} testID="search-empty-view" />;
}

/**
 * Edits the credentials held by the session. The text field needs React state of its own, while
 * the name, the password and the save choice used by "Next" live in the session.
 */
function SearchWifiSheet({
  session,
  search,
  close,
}: {
  session: SearchScreenSession;
  search: DeviceSearchController;
  close: () => void;
}) {
  const s = useStrings();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [password, setPassword] = useState(session.wifiPassword ?? '');
  useEffect(
    () =>
      search.subscribe((state) => {
        // Other states, such as progress ticks, must not reset the field or the user would lose
        // text while typing. A new target replaces it with the session's password, so the session
        // must have taken that target in before this listener runs.
        if (state.kind !== 'DeviceSearchTargetSet') return;
        setPassword(session.wifiPassword ?? '');
        // Needed in addition to `setPassword`: when two networks share a password, the state does
        // not change and React would not redraw the new name.
        redraw();
      }),
    [search, session],
  );
  return (
    <WifiSheet
      title={s.set_device_wifi_prompt}
      note={s.set_device_wifi_5g_not_support}
      wifiName={session.wifiName ?? ''}
      onSwitchWifi={() => openSearchSettings('wifi', undefined)}
      password={password}
      onPasswordChange={(text) => {
        // Written to both places: the state redraws the field, and the session keeps the text for
        // "Next". "Cancel" just closes the sheet, so the typed text stays in the session.
        setPassword(text);
        session.wifiPassword = text;
      }}
      savePassword={{ initialValue: session.savePassword, onChange: (v) => (session.savePassword = v) }}
      onCancel={close}
      onNext={() => {
        // The session goes on by itself and is not awaited, so the sheet closes at once instead of
        // staying up while the password is stored.
        void session.onWifiSheetNext();
        void hideKeyboard();
        close();
      }}
      testID="search-wifi"
    />
  );
}

/**
 * `flex` does double duty: it fills a screen, and as an empty view it pushes the buttons after it
 * to the bottom. `gap20` is a spacer view between or below buttons.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  small: { fontSize: 13, color: '#333333' },
  explain: { marginTop: 8, marginBottom: 16, color: '#666666' },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  rowDone: { opacity: 0.5 },
  rowText: { flex: 1, fontSize: 15, color: '#222222' },
  rowTextDone: { color: '#999999' },
  rowMark: { fontSize: 18, color: '#999999' },
  percent: { fontSize: 28, color: '#222222' },
  gapTop: { marginTop: 12 },
  gap20: { height: 20 },
  sheetHint: { fontSize: 14, color: '#666666', marginTop: 25, marginBottom: 40 },
});
