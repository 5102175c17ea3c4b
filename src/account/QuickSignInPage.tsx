/*
 * Shows the carrier's phone number with one button that asks the account controller to sign in
 * with it. The controller and the signingIn flag both come from useSignInReactions, and that
 * single flag drives the page's loading display and the button's pending state. The two tiles at
 * the bottom lead to the other ways in, one through openSignInPage and one through the account
 * environment. The number is read from globals while rendering, so a later change appears only
 * when the page renders again, and null leaves just the +86 prefix.
 */
import { StyleSheet, Text, View } from 'react-native';

import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { lookupText } from '../l10n';
import { IconTileButton } from '../ui/IconTileButton';
import { NavBackButton } from '../ui/NavBackButton';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { largeTitleTextStyle } from '../ui/text-styles';
import { accountEnv } from './account-env';
import { openSignInPage } from './sign-in-flow';
import { useSignInReactions } from './use-account-reactions';

/** The carrier's one-tap sign-in with the SIM's number. */
export function QuickSignInPage() {
  // configureAccount swaps the whole environment object, so the SMS tile uses the one that was
  // current at the last render.
  const env = accountEnv();
  const { controller, signingIn } = useSignInReactions();
  return (
    <PageFrame
      testID="quick-sign-in-page"
      barColor="#FFFFFF"
      pageBackground="#FFFFFF"
      leading={<NavBackButton image="images/nav_close.png" testID="quick-sign-in-close" />}
      showLoading={signingIn}
    >
      <View style={styles.body}>
        <Text style={[largeTitleTextStyle, styles.title]}>
          {lookupText('Login with local number', 'sso_login_title')}
        </Text>
        <Text
          style={styles.number}
          testID="quick-sign-in-number"
        >{`+86 ${globals.carrierPhoneNumber ?? ''}`}</Text>
        <PrimaryButton
          testID="quick-sign-in-submit"
          style={styles.submit}
          text={lookupText('One-Click login', 'sso_login_button_title')}
          pending={signingIn}
          onPress={() => void controller.signInWithCarrier()}
        />
        <View style={styles.fill} />
        <View style={styles.alternatives}>
          <View style={styles.fill}>
            <IconTileButton
              testID="quick-sign-in-account"
              image="images/account_login.png"
              label={lookupText('Account Sign in', 'account_login_title')}
              onPress={() => void openSignInPage(true).catch((e: unknown) => AppLogger.error(String(e)))}
            />
          </View>
          <View style={styles.fill}>
            <IconTileButton
              testID="quick-sign-in-sms"
              image="images/sms_login.png"
              label={lookupText('SMS Login', 'sms_login_title')}
              onPress={() => env.openSmsSignInPage()}
            />
          </View>
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * fill does two jobs: as an empty view in the column it takes the spare height and pushes the
 * tiles down, and inside the row it gives both tiles equal width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 30 },
  title: { marginTop: 50, marginBottom: 45 },
  number: { fontSize: 25, color: '#222222' },
  submit: { marginTop: 124 },
  alternatives: { flexDirection: 'row' },
});
