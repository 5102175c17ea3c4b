// Shown while the phone is not on Wi-Fi: asks the user to join one, and gives way to the
// credentials page as soon as the phone is on Wi-Fi.
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { globals } from '../core/globals';
import { useStrings } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { largeTitleTextStyle } from '../ui/text-styles';
import { openWifiCredentialsPage, type WifiPageArgs } from './add-device-routes';
import { bindingPageServices } from './binding-page-services';
import { pageArgs } from './page-args';

/**
 * Offers the way to the phone's Wi-Fi settings and listens for connectivity changes, which alone
 * move the user forward. The button changes nothing within the app's own pages. The product and
 * debug flag from the route's arguments are passed on unchanged, and without arguments the page
 * goes to the main page and never subscribes.
 */
export function JoinWifiPage() {
  const s = useStrings();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  const [args] = useState(() => pageArgs<WifiPageArgs>(key));
  // Fetched on each render and used as an effect dependency: if a different object came back, the
  // effect would drop its subscription and make a new one.
  const platform = bindingPageServices().wifi();

  useEffect(() => {
    if (!args) return bindingPageServices().openMainPage();
    // The function returned here becomes the effect's cleanup, so listening ends with the page. A
    // change that reports no Wi-Fi is ignored.
    return platform.onConnectivityChange((onWifi) => {
      if (onWifi) openWifiCredentialsPage(args.product, { debug: args.debug, replace: true });
    });
  }, [args, platform]);

  // Matches the whole tag in either case, with a hyphen or an underscore: "zh-CN" and "ZH_cn" get
  // the "_zh_cn" picture, while "zh", "zh-TW", "zh-Hans-CN" or a missing tag get the plain one.
  const chinese = /^zh[-_]CN$/i.test(globals.appLanguageTag ?? '');
  return (
    <PageFrame barColor="#FFFFFF" pageBackground="#FFFFFF" testID="join-wifi-page">
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={largeTitleTextStyle}>{s.wifi_setting_prompt_title}</Text>
        <Text style={styles.subtitle}>
          {s.wifi_setting_prompt_subtitle_part1}
          <Text style={styles.strong}>{s.wifi_setting_prompt_subtitle_part2}</Text>
          {s.wifi_setting_prompt_subtitle_part3}
        </Text>
        <AssetImage
          path={`images/wifi_setting_prompt_image${chinese ? '_zh_cn' : ''}.png`}
          width={270}
          style={styles.picture}
        />
        <PrimaryButton
          text={s.action_go_and_set_wifi}
          onPress={() => platform.openPhoneWifiSettings()}
          style={styles.button}
          testID="join-wifi-settings"
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingVertical: 50, alignItems: 'stretch' },
  subtitle: { marginTop: 15, marginBottom: 23, fontSize: 14, color: '#999999' },
  strong: { color: '#222222' },
  picture: { alignSelf: 'center' },
  button: { marginTop: 15 },
});
