// A binding that ran out of time: what to check for the product's link type, and the way back to
// where adding began; Wi-Fi products also lead to the FAQ page.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { globals } from '../core/globals';
import { popUntil } from '../core/navigation';
import { useStrings } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { accentCss } from '../ui/colors';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useSystemBack } from '../ui/use-system-back';
import { timeoutCheckText } from './add-device-logic';
import { openBindingFaqPage } from './add-device-routes';
import { bindingPageServices } from './binding-page-services';
import { addDeviceRouteName } from './binding-progress-logic';
import type { BindProduct } from './binding-records';
import { pageArgs } from './page-args';

/**
 * Lets importers of this page take the text function from the same module.
 */
export { timeoutCheckText };

/**
 * The progress run has already ended when this page shows, so it offers no way back to it: the
 * back button is hidden and back actions are absorbed. The OK button leaves, and Wi-Fi products
 * get a second link.
 */
export function BindingTimeoutPage() {
  const s = useStrings();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  // May be undefined when nothing is stored under the key. The page still renders then, using
  // optional access, without the FAQ link.
  const [args] = useState(() => pageArgs<{ product: BindProduct }>(key));
  // The same exit rule as on the progress page: return to the add-device route if the flag allows
  // it and the route is found, otherwise open the main page.
  const leave = () => {
    if (!globals.returnToAddDeviceRoute || !popUntil(addDeviceRouteName()))
      bindingPageServices().openMainPage();
  };
  // The handler does nothing on purpose, which swallows the system back action.
  useSystemBack(true, () => undefined);
  // Also picks the button's bottom margin. The FAQ link takes 15 + 105 of margin and 10 of padding
  // plus its text line, close to the 150 used without it, so the button sits at about the same
  // height either way.
  const wifi = args?.product.network === 1;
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
        <PrimaryButton
          text={s.action_ok}
          onPress={leave}
          style={[styles.ok, { marginBottom: wifi ? 0 : 150 }]}
          testID="binding-timeout-ok"
        />
        {wifi && args ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => openBindingFaqPage(args.product)}
            style={styles.more}
            testID="binding-timeout-faq"
          >
            <Text style={{ color: accentCss(), fontSize: 14 }}>{s.more_problems}</Text>
          </Pressable>
        ) : null}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', marginHorizontal: 30, paddingTop: 40 },
  title: { marginTop: 16, fontSize: 18, color: '#222222' },
  check: { marginTop: 24, alignSelf: 'stretch', fontSize: 14, color: '#222222' },
  checks: { marginTop: 8, alignSelf: 'stretch', fontSize: 13, color: '#666666', lineHeight: 20 },
  flex: { flex: 1 },
  ok: { alignSelf: 'stretch' },
  more: { marginTop: 15, marginBottom: 105, padding: 5 },
});
