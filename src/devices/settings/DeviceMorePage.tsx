// The settings list of one device, opened from its panel: identity rows, the pages that change
// the device, and its removal.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationContext, useRoute } from '@react-navigation/native';
import { useContext } from 'react';

import { globals } from '../../core/globals';
import type { Device } from '../../core/records';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import { NavBackButton } from '../../ui/NavBackButton';
import { PageFrame } from '../../ui/PageFrame';
import { PressableArea } from '../../ui/PressableArea';
import { TextRowButton } from '../../ui/TextRowButton';
import { showToast } from '../../ui/toast';
import { useThrottledAction } from '../../ui/use-tap-throttle';
import type { JsonMap } from '../device-controller-types';
import type { DeviceControllerEntry } from '../panel/panel-controllers';
import { devicePanelServices } from '../panel/panel-services';
import { goneBehaviour, resetAfterRemoval } from './more-page-logic';
import { buildMoreRows, removalMessage, type MoreAction, type MoreRow } from './more-rows';
import { DeviceSettingsRoute } from './routes';
import { deviceSettingsServices } from './settings-services';
import { useDeviceEntry, useDeviceStates, usePushWithController } from './use-device-entry';
import { buildVoiceAbilities } from './voice-abilities';

/**
 * MoreList gets the device as a prop of its own, so it needs no check for an entry without one;
 * that case ends here with the failure text.
 */
export function DeviceMorePage() {
  const entry = useDeviceEntry();
  const s = useStrings();
  if (!entry?.device)
    return (
      <PageFrame title={s.more_options} testID="device-more-page">
        <Text style={styles.missing}>{s.request_failed}</Text>
      </PageFrame>
    );
  return <MoreList entry={entry} given={entry.device} />;
}

/**
 * Works with two versions of the device: `given` stays as it was at opening and supplies the ids
 * for requests and the check for a vanished device, while the state copy follows each loaded
 * detail and feeds the rows and the pages pushed from here.
 */
function MoreList({ entry, given }: { entry: DeviceControllerEntry; given: Device }) {
  const s = useStrings();
  const navigation = useContext(NavigationContext);
  const routeKey = useRoute().key;
  const { controller, session } = entry;
  const push = usePushWithController();
  const [device, setDevice] = useState(given);
  // Null means that no list has loaded yet, which differs from an empty one. The row builder and
  // the removal message receive the null as it is; the members page is given [] in its place.
  const [users, setUsers] = useState<JsonMap[] | null>(null);
  const [firmwareDot, setFirmwareDot] = useState(false);
  const [busy, setBusy] = useState(false);
  // True from the confirmed removal until it fails. It is kept apart from busy because the back
  // button may clear busy while the removal is still running, and as a ref it gives asynchronous
  // callbacks the present value.
  const removing = useRef(false);
  const current = useRef(device);
  current.current = device;

  useDeviceStates(controller, (state) => {
    switch (state.kind) {
      case 'DeviceDetailLoaded':
        setDevice(state.device);
        // The firmware request needs the did from the loaded detail, so it can't go out alongside
        // the first two requests. Each further detail asks again and so refreshes the dot.
        void controller.add({ kind: 'FirmwareStatusRequested', did: state.device.axilon_did });
        break;
      case 'SharedUsersLoaded':
        setUsers(state.users);
        break;
      case 'FirmwareStatusLoaded':
        // A status without an update field shows no dot, since only true counts.
        setFirmwareDot(state.status.update === true);
        break;
      case 'DeviceUnbound':
        // An unbind that was not confirmed on this page passes by without a toast or a jump to the
        // main page.
        if (!removing.current) break;
        void (async () => {
          // Awaited, so the toast and the return to the main page come after the reset. The
          // removing flag stays set meanwhile, which also holds back the gone dialog for the
          // device just removed.
          await resetAfterRemoval(current.current, session, deviceSettingsServices().resetTimeoutMs);
          showToast(s.toast_delete_success);
          deviceSettingsServices().backToMain();
        })();
        break;
      case 'DeviceUnbindFailed':
        if (!removing.current) break;
        showToast(state.message);
        // With the flag cleared, messages about a vanished device can open their dialog again.
        removing.current = false;
        setBusy(false);
        break;
      default:
        break;
    }
  });

  // the page asks once it listens, so no answer can come before it is heard
  useEffect(() => {
    // The ids come from `given` and not from the state copy: with `device` as a dependency, each
    // loaded detail would run the effect again and request the next one.
    void controller.add({ kind: 'DeviceDetailRequested', productId: given.product_id, deviceId: given.id });
    void controller.add({ kind: 'SharedUsersRequested', deviceId: given.id });
  }, [controller, given]);

  useEffect(() => {
    const mqtt = devicePanelServices().mqtt();
    const listener: Parameters<typeof mqtt.addMessageListener>[0] = async (topic, message) => {
      const user = await devicePanelServices().readSessionUser();
      const type = goneBehaviour(topic, message, user?.id, given);
      // The flag is tested after the wait for the session user, so a removal confirmed during that
      // wait still keeps the dialog away.
      if (type === null || removing.current) return;
      devicePanelServices().showDeviceGoneDialog(given, type, routeKey);
    };
    // The clean-up must pass this same function object to take the listener off again; it runs
    // when the page goes away and before a new device or route key registers another.
    mqtt.addMessageListener(listener);
    return () => mqtt.removeMessageListener(listener);
  }, [given, routeKey]);

  // Returns true when the action is blocked, with the toast already shown, so callers simply stop.
  // A device whose debug field is missing is let through.
  const debugOnly = () => {
    if (device.debug !== true) return false;
    showToast(s.toast_debug_device_cannot_share);
    return true;
  };

  const act = (action: MoreAction) => {
    switch (action) {
      case 'rename':
        return push(DeviceSettingsRoute.rename, controller, device);
      case 'location':
        // The location page only listens for rooms and sends no request for them, so its list
        // depends on this one.
        void controller.add({ kind: 'FamilyRoomsRequested' });
        return push(DeviceSettingsRoute.location, controller, device);
      case 'share':
        if (debugOnly()) return;
        return push(DeviceSettingsRoute.shareQr, controller, device, {}, () => {
          void controller.add({ kind: 'SharedUsersRequested', deviceId: given.id });
        });
      case 'members':
        if (debugOnly()) return;
        return push(DeviceSettingsRoute.members, controller, device, { users: users ?? [] });
      case 'feedback':
        return deviceSettingsServices().openDeviceFeedback(device);
      case 'firmware':
        // Passing setBusy lets the update flow switch this page's overlay.
        return deviceSettingsServices().openFirmwareUpdate(controller, device, { session, setBusy });
      case 'remove':
        return askRemoval();
    }
  };

  const askRemoval = () => {
    // The message is worked out when the row is tapped, from the device and users known by then,
    // and does not change while the dialog is open.
    showDialog({
      title: s.more_options_delete_dialog_title,
      content: removalMessage(device, users, s),
      actions: [
        { text: s.action_no },
        {
          text: s.action_yes,
          onPress: () => {
            // Set before the request is sent, because both unbind states are ignored while the
            // flag is false.
            removing.current = true;
            setBusy(true);
            void controller.add({ kind: 'DeviceUnbindRequested', deviceId: given.id });
          },
        },
      ],
    });
  };

  // while the removal runs the back button only lifts the overlay; the removal goes on
  const back = () => {
    // Leaving during a removal therefore takes two presses: the first clears busy, the second goes
    // back.
    if (busy) setBusy(false);
    else if (navigation?.canGoBack()) navigation.goBack();
  };

  // Derived anew on each render, so a loaded detail, user list or firmware status shows up without
  // any row state to keep in step.
  const rows = buildMoreRows({ device, edition: globals.currentEdition, users, firmwareDot }, s);
  return (
    <PageFrame
      title={s.more_options}
      showLoading={busy}
      leading={<NavBackButton onPress={back} testID="device-more-back" />}
      testID="device-more-page"
    >
      <ScrollView>
        {rows.map((row) => (
          <MoreRowView key={row.id} row={row} onAction={act} />
        ))}
      </ScrollView>
    </PageFrame>
  );
}

function MoreRowView({ row, onAction }: { row: MoreRow; onAction: (action: MoreAction) => void }) {
  const action = row.kind === 'gap' || row.kind === 'voice' ? undefined : row.action;
  // Called ahead of the returns below because React needs the same hooks in the same order on
  // every render; rows without an action pass undefined.
  const onPress = useThrottledAction(action ? () => onAction(action) : undefined);
  if (row.kind === 'gap') return <View style={styles.gap} />;
  if (row.kind === 'voice') return buildVoiceAbilities(row.abilities);
  if (row.kind === 'remove')
    return <TextRowButton text={row.title} color="#f04343" onPress={onPress} testID="more-row-remove" />;
  // A row without an action keeps the same look but shows no arrow.
  return (
    <PressableArea
      color="#ffffff"
      highlightColor="#f2f2f2"
      onPress={onPress}
      style={styles.row}
      testID={`more-row-${row.id}`}
    >
      <Text style={styles.title} numberOfLines={1}>
        {row.title}
      </Text>
      {row.value !== undefined && (
        <Text style={styles.value} numberOfLines={1} testID={`more-row-${row.id}-value`}>
          {row.value}
        </Text>
      )}
      {row.dot && <View style={styles.dot} testID={`more-row-${row.id}-dot`} />}
      {row.action && <AssetImage path="images/arrow_right.png" width={15} />}
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  missing: { margin: 24, textAlign: 'center', color: TEXT_LIGHT },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 16, color: TEXT_DARK },
  value: {
    maxWidth: '60%',
    fontSize: 14,
    color: TEXT_LIGHT,
    marginLeft: 12,
    marginRight: 6,
    textAlign: 'right',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#f04343', marginRight: 6 },
});
