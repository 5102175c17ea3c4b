// A stand-in of the time-out page until the add-device entry pages land: it names the time-out,
// lists the checks for the product's link type and leads back to where adding began.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { globals } from '../core/globals';
import { popUntil } from '../core/navigation';
import { useStrings, type LocalizedStrings } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useSystemBack } from '../ui/use-system-back';
import { bindingPageServices } from './binding-page-services';
import { addDeviceRouteName } from './binding-progress-logic';
import type { BindProduct } from './binding-records';
import { pageArgs } from './page-args';

/** The checks for a product's link type. */
export function timeoutCheckText(s: LocalizedStrings, product: BindProduct | undefined): string {
  const network = product?.network;
  if (network === 2 || network === 6 || network === 7) {
    return product?.gprs_type === 0 ? s.add_gprs_device_problems : s.add_nb_device_problems;
  }
  return network === 3 ? s.add_nb_device_problems : s.add_wifi_device_problems;
}

export function BindingTimeoutPage() {
  const s = useStrings();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  const [args] = useState(() => pageArgs<{ product: BindProduct }>(key));
  const leave = () => {
    if (!globals.returnToAddDeviceRoute || !popUntil(addDeviceRouteName()))
      bindingPageServices().openMainPage();
  };
  useSystemBack(true, () => undefined);
  return (
    <PageFrame
      title={s.device_added_failed}
      barColor="#FFFFFF"
      pageBackground="#FFFFFF"
      showBackButton={false}
      interceptBack
      onBack={() => undefined}
      testID="binding-timeout-page"
    >
      <View style={styles.column}>
        <AssetImage path="images/no_data.png" width={160} />
        <Text style={styles.title}>{s.device_bind_timeout}</Text>
        <Text style={styles.check}>{s.please_check}</Text>
        <Text style={styles.checks} testID="binding-timeout-checks">
          {timeoutCheckText(s, args?.product)}
        </Text>
        <View style={styles.flex} />
        <PrimaryButton text={s.action_ok} onPress={leave} testID="binding-timeout-ok" />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', marginHorizontal: 30, paddingTop: 40, paddingBottom: 60 },
  title: { marginTop: 16, fontSize: 18, color: '#222222' },
  check: { marginTop: 24, alignSelf: 'stretch', fontSize: 14, color: '#222222' },
  checks: { marginTop: 8, alignSelf: 'stretch', fontSize: 13, color: '#666666', lineHeight: 20 },
  flex: { flex: 1 },
});
