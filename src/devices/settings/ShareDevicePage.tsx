/*
 * Lets the user type a phone number or e-mail address and shares the device with that account. The
 * stored region and the app edition decide which of the two the keyboard and hint ask for. The
 * request goes to the device's controller, and its answer comes back as a state that either
 * empties the field or leaves the text for another try.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { editionAppTitleKey } from '../../core/edition';
import { globals } from '../../core/globals';
import { AppPreferences } from '../../core/prefs';
import { useStrings } from '../../l10n';
import { TEXT_LIGHT } from '../../ui/colors';
import { showMessageDialog } from '../../ui/dialogs';
import { InputField } from '../../ui/InputField';
import { PageFrame } from '../../ui/PageFrame';
import { PrimaryButton } from '../../ui/PrimaryButton';
import type { DeviceControllerEntry } from '../panel/panel-controllers';
import { canShareTo, shareMode, type ShareMode } from './share-rules';
import { useDeviceEntry, useDeviceStates } from './use-device-entry';

/** Where the share page reads the stored region; tests hand in their own. */
let readCountryCode = async () => (await AppPreferences.readCountry())?.code;
/**
 * The reader is held by the module, so a replacement stays in force for later mounts until another
 * call changes it.
 */
export function setShareCountryReader(read: () => Promise<string | null | undefined>): void {
  readCountryCode = read;
}

export function ShareDevicePage() {
  const entry = useDeviceEntry();
  const s = useStrings();
  if (!entry?.device)
    return (
      <PageFrame title={s.more_options_share} testID="share-device-page">
        <Text style={styles.missing}>{s.request_failed}</Text>
      </PageFrame>
    );
  return <ShareForm entry={entry} />;
}

function ShareForm({ entry }: { entry: DeviceControllerEntry }) {
  const s = useStrings();
  const device = entry.device!;
  const { controller } = entry;
  const [account, setAccount] = useState('');
  // Phone entry is the mode until the region has been read, so an e-mail region switches over
  // shortly after the page opens.
  const [mode, setMode] = useState<ShareMode>('phone');

  useEffect(() => {
    // The region read can finish after the page has gone; the cleanup clears this flag so that a
    // late answer sets no state.
    let live = true;
    // A failed read counts as no stored region, and shareMode still gets to pick a mode from the
    // edition.
    void readCountryCode()
      .catch(() => null)
      .then((code) => live && setMode(shareMode(code, globals.currentEdition)));
    return () => {
      live = false;
    };
  }, []);

  // After a success the member list is requested again, since it has just grown by one account. A
  // failure leaves the typed text in place to be corrected.
  useDeviceStates(controller, (state) => {
    if (state.kind === 'ShareToAccountSucceeded') {
      showMessageDialog(s.share_success, s.action_i_see);
      setAccount('');
      void controller.add({ kind: 'SharedUsersRequested', deviceId: device.id });
    } else if (state.kind === 'ShareToAccountFailed') {
      showMessageDialog(state.message ?? '', s.action_i_see);
    }
  });

  // Worked out from the text at each render and independent of the mode. While it is false the
  // button is disabled and also has no press handler.
  const enabled = canShareTo(account);
  return (
    <PageFrame title={s.more_options_share} pageBackground="#f3f3f3" testID="share-device-page">
      <Text style={styles.prompt}>{s.tips_input_shared_account(s[editionAppTitleKey().key])}</Text>
      <View style={styles.field}>
        <InputField
          value={account}
          onChangeText={setAccount}
          autofill="off"
          keyboardType={mode === 'phone' ? 'phone-pad' : 'email-address'}
          hint={mode === 'phone' ? s.hint_phone : s.hint_email}
          testID="share-account-input"
        />
      </View>
      <PrimaryButton
        text={s.action_share}
        disabled={!enabled}
        onPress={
          enabled
            ? () => void controller.add({ kind: 'ShareToAccountRequested', deviceId: device.id, account })
            : undefined
        }
        style={styles.button}
        testID="share-account-button"
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  missing: { margin: 24, textAlign: 'center', color: TEXT_LIGHT },
  prompt: { fontSize: 13, color: TEXT_LIGHT, lineHeight: 30, marginHorizontal: 15 },
  field: { backgroundColor: '#ffffff', paddingLeft: 15 },
  button: { marginHorizontal: 20, marginTop: 40 },
});
