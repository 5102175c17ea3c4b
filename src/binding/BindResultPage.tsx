/*
 * Shows which devices were bound and which failed, and for a Wi-Fi product outside hotspot mode
 * keeps sending credentials and polling so that late devices still appear. Data runs in a circle
 * through the shared add-device holder: a poll or the given lists lead to BindResultsLoaded, the
 * page answers by asking for the matching devices, and DeviceListLoaded then fills the rows.
 * Renames go through a separate holder that belongs to this page, and the confirmed names are kept
 * beside the rows. Timer and sender sit in a ref, so "Done" and unmounting can both end them.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { HolderKind } from '../core/holder-kinds';
import { useHolder } from '../core/holders';
import { AppLogger } from '../core/logger';
import { useStrings } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { CachedImageWithPlaceholder } from '../ui/images';
import { NavTextButton } from '../ui/NavTextButton';
import { PageFrame } from '../ui/PageFrame';
import { showToast } from '../ui/toast';
import { useSystemBack } from '../ui/use-system-back';
import type { AddDeviceController } from './AddDeviceController';
import { showDeviceNameDialog } from './device-name-dialog';
import { bindingPageServices, type CredentialSender, type RenameHolder } from './binding-page-services';
import type { BindResultArgs } from './binding-progress-logic';
import { type BindResult, provisioningToken } from './binding-records';
import { BIND_POLL_MS, linkTypeIcon, resultRowName } from './bind-result-logic';
import { pageArgs, releasePageArgs } from './page-args';

/**
 * The succeeded list drives the count in the header, while rows is what the list draws. They can
 * differ for a moment: new results raise the count at once, but the rows stay as they were until
 * the device details arrive.
 */
interface Rows {
  succeeded: BindResult[];
  failed: BindResult[];
  rows: BindResult[];
}

/** The bound and failed devices of a binding; a Wi-Fi binding goes on while the page is open. */
export function BindResultPage() {
  const s = useStrings();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  const [args] = useState(() => pageArgs<BindResultArgs>(key));
  const addDevice = useHolder<AddDeviceController>(HolderKind.addDevice);
  // Created once by the lazy initialiser and owned by this page, which therefore also has to close
  // it.
  const [renamer] = useState<RenameHolder>(() => bindingPageServices().createRenameHolder());
  const [lists, setLists] = useState<Rows>(() => ({
    succeeded: args?.succeeded ?? [],
    failed: args?.failed ?? [],
    rows: [...(args?.succeeded ?? []), ...(args?.failed ?? [])],
  }));
  // Confirmed new names by device id. They are kept apart from the rows because each poll replaces
  // the rows, and a name stored there would be lost.
  const [givenNames, setGivenNames] = useState<Record<string, string>>({});
  // A ref rather than state, so typing in the dialog does not redraw the page.
  const renameText = useRef('');
  // Empty while nothing is running, which is also the case for a page that only shows its lists.
  const running = useRef<{ poll?: ReturnType<typeof setInterval>; sender?: CredentialSender }>({});

  // the system back does nothing here: only "Done" leaves
  useSystemBack(true, () => undefined);

  // May be called twice, since "Done" runs it and the unmount runs it again. The ref is emptied
  // before the sender is stopped, so the second call finds nothing and the sender is stopped once.
  // An error from stopping is ignored because the page is leaving anyway.
  const stopContinuous = () => {
    const { poll, sender } = running.current;
    if (poll !== undefined) clearInterval(poll);
    running.current = {};
    void sender?.stop().catch(() => undefined);
  };

  useEffect(() => {
    // arguments live in memory only: after a reload there are none, and the road starts over
    if (!args) return bindingPageServices().openMainPage();
    const onState = (state: AddDeviceController['state']) => {
      if (state.kind === 'BindResultsLoaded') {
        // Leaves rows untouched on purpose: the results alone lack the device details. With one
        // success shown and a poll reporting two, the count reads 2 while the list waits for the
        // request below.
        setLists((prev) => ({ ...prev, succeeded: state.succeeded, failed: state.failed }));
        void addDevice.add({ kind: 'AddDeviceResultDevicesRequested', results: state.succeeded });
      } else if (state.kind === 'DeviceListLoaded') {
        // Successes come first and failures after them, using the failed list stored by the latest
        // BindResultsLoaded.
        setLists((prev) => ({ ...prev, rows: [...state.results, ...prev.failed] }));
      }
    };
    // Subscribing comes before handling the current state, so a change set off by that handling is
    // not missed.
    const unsubscribe = addDevice.subscribe(onState);
    // the result that ended the progress page is the holder's current state
    onState(addDevice.state);

    const { product, connection, wifiName, password, apMode } = args;
    // All four conditions are needed to go on binding: network 1, not hotspot mode, and both a
    // name and a password. An empty name or password counts as missing.
    if (product.network === 1 && !apMode && wifiName && password) {
      const sender = bindingPageServices().createUdpSession(
        wifiName,
        password,
        provisioningToken(connection),
      );
      // A failed start is only logged; polling goes on, so devices that already have the
      // credentials can still turn up.
      sender.start().catch((e: unknown) => AppLogger.warn(`UDP provisioning: ${String(e)}`));
      // The first poll comes one full interval after opening, not at once; until then the lists
      // from the arguments are shown.
      const poll = setInterval(
        () => void addDevice.add({ kind: 'AddDevicePollRequested', connectionId: connection.connection_id }),
        BIND_POLL_MS,
      );
      running.current = { poll, sender };
    } else {
      // Sends the given lists through the holder, so they take the same path as polled results and
      // get their device details too.
      void addDevice.add({ kind: 'AddDeviceShowResults', succeeded: args.succeeded, failed: args.failed });
    }
    // Unsubscribes first, so no late event updates the lists while the timer and the sender are
    // being stopped.
    return () => {
      unsubscribe();
      stopContinuous();
      releasePageArgs(key);
    };
    // set-up runs once for the page's arguments
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args, addDevice]);

  useEffect(
    () =>
      renamer.subscribe((state) => {
        if (state.kind === 'DeviceRenamed') {
          const { deviceId, name } = state as { deviceId: string | null; name: string };
          // An answer without a device id cannot be tied to a row, so only the message is shown
          // for it.
          if (deviceId) setGivenNames((prev) => ({ ...prev, [deviceId]: name }));
          showToast(s.modify_success);
        } else if (state.kind === 'DeviceRenameFailed') {
          showToast((state as { message: string | null }).message);
        }
      }),
    [renamer, s],
  );
  // Kept apart from the subscription above, which is renewed when the strings change. Closing the
  // holder there would end it while the page is still in use.
  useEffect(() => () => renamer.close?.(), [renamer]);

  // Stops the work straight away instead of leaving it to the unmount, whose own call then has
  // nothing left to do.
  const finish = () => {
    stopContinuous();
    bindingPageServices().openMainPage();
  };

  const openRename = (result: BindResult) =>
    showDeviceNameDialog({
      // the field keeps what was typed last, whichever row opened it
      initialName: renameText.current,
      onTextChange: (text) => (renameText.current = text),
      onName: (name) => {
        // Without a device there is nothing to address the request to, so it is dropped. The row
        // changes only when DeviceRenamed comes back.
        if (result.device) void renamer.add({ kind: 'DeviceRenameRequested', device: result.device, name });
      },
      testID: 'bind-result-rename-field',
    });

  // One picture from the connection serves all failed rows, while successful rows use their
  // device's logo.
  const fail = args?.connection.fail_img ?? '';
  return (
    <PageFrame
      title={s.bind_result}
      barColor="#FFFFFF"
      pageBackground="#F3F3F3"
      showBackButton={false}
      interceptBack
      onBack={() => undefined}
      rightAction={<NavTextButton text={s.action_done} onPress={finish} testID="bind-result-done" />}
      testID="bind-result-page"
    >
      <View style={styles.picture}>
        <AssetImage path="images/bind_success_gif.gif" width={300} height={300 / 2.2058823529411766} />
        <Text style={styles.count} testID="bind-result-count">
          {s.bind_result_text(lists.succeeded.length)}
        </Text>
      </View>
      <Text style={styles.caption}>{s.device_added}</Text>
      <FlatList
        data={lists.rows}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => {
          // Anything other than true counts as a failure. This one value decides the picture, the
          // status text, and whether the button renames the device or opens the reason.
          const success = item.bindSuccess === true;
          const icon = success ? linkTypeIcon(item.device?.connection) : undefined;
          return (
            <View style={styles.card} testID={`bind-result-row-${index}`}>
              <CachedImageWithPlaceholder url={success ? (item.device?.logo_url ?? '') : fail} size={50} />
              <View style={styles.nameColumn}>
                <Text style={styles.name} numberOfLines={1} testID={`bind-result-name-${index}`}>
                  {resultRowName(item, givenNames)}
                </Text>
                {icon ? (
                  <AssetImage path={icon} width={17} testID={`bind-result-icon-${index}:${icon}`} />
                ) : null}
              </View>
              <Text style={styles.status}>{success ? s.bind_success : s.bind_failed}</Text>
              <Pressable
                testID={success ? `bind-result-rename-${index}` : `bind-result-reason-${index}`}
                onPress={() =>
                  success ? openRename(item) : bindingPageServices().openCommonProblemPage(item.msg ?? '')
                }
              >
                <AssetImage
                  path={
                    success ? 'images/bind_success_edit_name.png' : 'images/bind_failed_reason_button.png'
                  }
                  width={22}
                />
              </Pressable>
            </View>
          );
        }}
      />
    </PageFrame>
  );
}

/**
 * The picture box has the same ratio as the animation in it. The animation stays 300 wide and so
 * 136 high, while the box follows the screen: at a width of 375 it is 170 high. The count is laid
 * over its lower edge.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 2.2058823529411766, alignItems: 'center' },
  count: { position: 'absolute', bottom: 20, left: 0, right: 0, textAlign: 'center', color: '#222222' },
  caption: { marginTop: 3, textAlign: 'center', fontSize: 16, color: '#222222' },
  list: { padding: 15 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    padding: 12,
    marginBottom: 7.5,
    shadowColor: '#232528',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 6,
    elevation: 2,
  },
  nameColumn: { flex: 1, marginHorizontal: 12, gap: 4 },
  name: { fontSize: 16, color: '#222222' },
  status: { fontSize: 13, color: '#666666', marginRight: 10 },
});
