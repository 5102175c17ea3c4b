// Cellular products and those without a route of their own are bound by the IMEI the user types.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { HolderKind } from '../core/holder-kinds';
import { useHolder } from '../core/holders';
import { useStrings } from '../l10n';
import { DividedRow } from '../ui/DividedRow';
import { hideKeyboard } from '../ui/hide-keyboard';
import { InputField } from '../ui/InputField';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { largeTitleTextStyle } from '../ui/text-styles';
import { showToast } from '../ui/toast';
import type { AddDeviceController } from './AddDeviceController';
import type { ImeiInputArgs } from './add-device-routes';
import { openBindingProgressPage } from './bind-result-route';
import { bindingPageServices } from './binding-page-services';
import { pageArgs, releasePageArgs } from './page-args';

/**
 * Sends a typed IMEI to the shared add-device holder and then waits for that holder's states, not
 * for the call's own result. The page's arguments are looked up under the key carried by the
 * route; without them the page goes to the main page. A ConnectionReady state opens the progress
 * page with the product and the connection, while a ConnectionRequestFailed state only shows its
 * message, leaving the typed text in place for another try.
 */
export function ImeiInputPage() {
  const s = useStrings();
  const navigation = useNavigation();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  // Looked up in the state initializer, so the arguments stay available to later renders and do
  // not depend on the entry that the effect's cleanup releases.
  const [args] = useState(() => pageArgs<ImeiInputArgs>(key));
  const addDevice = useHolder<AddDeviceController>(HolderKind.addDevice);
  const [imei, setImei] = useState('');

  useEffect(() => {
    if (!args) return bindingPageServices().openMainPage();
    const unsubscribe = addDevice.subscribe((state) => {
      // This page can still be mounted and subscribed while another covers it. A state that
      // arrives then is dropped, so it opens no second progress page and shows no toast over a
      // different page.
      if (!navigation.isFocused()) return;
      if (state.kind === 'ConnectionReady') {
        openBindingProgressPage({ product: args.product, connection: state.connection });
      } else if (state.kind === 'ConnectionRequestFailed') {
        showToast(state.message);
      }
    });
    return () => {
      unsubscribe();
      releasePageArgs(key);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args, addDevice]);

  // Neither call is awaited: the outcome reaches the page through the subscription above.
  const connect = () => {
    if (!args) return;
    void hideKeyboard();
    // sent exactly as typed: some devices print their IMEI with spaces
    void addDevice.add({
      kind: 'AddDeviceConnectionRequested',
      debug: args.debug,
      axilon_pid: args.product.axilon_pid,
      sn: imei,
    });
  };

  // Taps are "handled" so that the button reacts to the first tap while the keyboard is still
  // open. Only an empty field leaves the button without a handler; the text is not checked
  // otherwise.
  return (
    <PageFrame barColor="#FFFFFF" pageBackground="#FFFFFF" testID="imei-input-page">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={largeTitleTextStyle}>{s.input_imei_prompt}</Text>
        <DividedRow style={styles.row}>
          <InputField
            value={imei}
            onChangeText={setImei}
            hint={s.text_hint_imei}
            autofill="off"
            testID="imei-input-field"
          />
        </DividedRow>
        <PrimaryButton
          text={s.action_start_bind}
          onPress={imei !== '' ? connect : undefined}
          testID="imei-input-connect"
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingVertical: 50, alignItems: 'stretch' },
  row: { marginTop: 35, marginBottom: 105 },
});
