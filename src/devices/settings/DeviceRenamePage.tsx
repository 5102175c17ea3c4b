/*
 * Edits a device's name in a single field and sends it to the device's controller when Save is
 * pressed. After that the page stays open until the controller reports this device as renamed; a
 * failure shows its message and leaves the typed text in place. On success the home, the panel
 * bundle and the device detail are requested again before the page closes. Cancel closes it
 * without sending a rename.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HolderKind, type EventSink, type HomeFrameEvent } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { useStrings } from '../../l10n';
import { TEXT_LIGHT } from '../../ui/colors';
import { hideKeyboard } from '../../ui/hide-keyboard';
import { InputField } from '../../ui/InputField';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import type { DeviceControllerEntry } from '../panel/panel-controllers';
import { useDeviceEntry, useDeviceStates } from './use-device-entry';

export function DeviceRenamePage() {
  const entry = useDeviceEntry();
  const s = useStrings();
  if (!entry?.device)
    return (
      <PageFrame title={s.modify_name} testID="device-rename-page">
        <Text style={styles.missing}>{s.request_failed}</Text>
      </PageFrame>
    );
  return <RenameForm entry={entry} />;
}

function RenameForm({ entry }: { entry: DeviceControllerEntry }) {
  const s = useStrings();
  // Typed as a mere event sink, since this page sends the home a reload and reads nothing from it.
  const home = useHolder<EventSink<HomeFrameEvent>>(HolderKind.home);
  const navigation = useContext(NavigationContext);
  const device = entry.device!;
  const { controller } = entry;
  // A device without a name starts with an empty field.
  const [name, setName] = useState(device.name ?? '');
  // the name filled in at set-up does not count: Save waits for the first edit
  const [canSave, setCanSave] = useState(false);

  const close = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };

  useDeviceStates(controller, (state) => {
    // The id test keeps the rename of another device from closing this page: with 'd1' open, a
    // state for 'd2' is passed over.
    if (state.kind === 'DeviceRenamed' && state.deviceId === device.id) {
      void home.add({ kind: 'HomeReloadAll' });
      void controller.add({ kind: 'PanelBundleRequested', device, debug: false });
      void controller.add({
        kind: 'DeviceDetailRequested',
        productId: device.product_id,
        deviceId: device.id,
      });
      // None of the three requests is awaited, so the page closes at once and their answers are
      // left to whoever still listens.
      close();
    } else if (state.kind === 'DeviceRenameFailed') {
      showToast(state.message);
    }
  });

  // Back is intercepted by a handler that does nothing, so Cancel and a completed rename are the
  // page's own ways out.
  return (
    <PageFrame
      title={s.modify_name}
      pageBackground="#f5f5f5"
      interceptBack
      onBack={() => undefined}
      leading={
        <NavTextButton
          text={s.action_cancel}
          onPress={() => {
            // Hiding the keyboard is started but not waited for, so it can't delay the closing.
            void hideKeyboard();
            close();
          }}
          testID="device-rename-cancel"
        />
      }
      rightAction={
        <NavTextButton
          text={s.action_save}
          onPress={
            canSave ? () => void controller.add({ kind: 'DeviceRenameRequested', device, name }) : undefined
          }
          testID="device-rename-save"
        />
      }
      testID="device-rename-page"
    >
      <View style={styles.strip}>
        <InputField
          value={name}
          onChangeText={(text) => {
            setName(text);
            // Save depends on the length alone: 'a' enables it and clearing the field disables it
            // again. Typing the old name back leaves it enabled, as there is no comparison with
            // the stored name.
            setCanSave(text.length > 0);
          }}
          autofill="off"
          hint={s.hint_please_input_name}
          testID="device-rename-input"
          style={styles.field}
        />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  missing: { margin: 24, textAlign: 'center', color: TEXT_LIGHT },
  strip: { height: 60, backgroundColor: '#ffffff', justifyContent: 'center', paddingLeft: 15, marginTop: 10 },
  field: { flex: 1 },
});
