/*
 * Draws the welcome page with its three ways on: sign in, register, or go straight to the main
 * page. The first two set globals.signInFromLaunch before they open their page, while Skip leaves
 * the flag alone and replaces this route with the main page. Back is intercepted and sends the app
 * to the background.
 */
import { StyleSheet, View } from 'react-native';

import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { lookupText } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { OutlinedDangerButton } from '../ui/OutlinedDangerButton';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TextRowButton } from '../ui/TextRowButton';
import { accountEnv } from './account-env';
import { openSignInPage } from './sign-in-flow';

/** The international edition's welcome: Log In, Sign UP or Skip to the main frame. */
export function GuidePage() {
  const env = accountEnv();
  return (
    <PageFrame
      testID="guide-page"
      showTopBar={false}
      pageBackground="#F3F3F3"
      interceptBack
      onBack={() => env.moveTaskToBack()}
    >
      <View style={styles.column}>
        <AssetImage path="images/guide_logo_international.png" width={161} height={41} style={styles.logo} />
        <View style={styles.grow} />
        <View style={styles.button}>
          <PrimaryButton
            testID="guide-log-in"
            text={lookupText('Log In', 'action_login')}
            onPress={() => {
              // Set before the page is opened, so the flag already holds when the sign-in page is
              // built.
              globals.signInFromLaunch = true;
              // Opening is asynchronous; a failure is logged and the user stays on this page, free
              // to press again.
              openSignInPage().catch((e: unknown) => AppLogger.error(`sign-in page: ${String(e)}`));
            }}
          />
        </View>
        <View style={[styles.button, styles.register]}>
          <OutlinedDangerButton
            testID="guide-sign-up"
            label={lookupText('Sign UP', 'action_register')}
            onPress={() => {
              globals.signInFromLaunch = true;
              env.openRegisterPage();
            }}
          />
        </View>
        <View style={[styles.button, styles.skip]}>
          <TextRowButton
            testID="guide-skip"
            text={lookupText('Skip', 'action_skip')}
            fontSize={13}
            color="#757F92"
            background="transparent"
            highlightColor="transparent"
            onPress={() => void env.openMainPage({ replace: true, fade: true })}
          />
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * The growing spacer takes up the height left between the logo, 198 from the top, and the buttons,
 * which end 80 above the bottom. Taller screens widen that gap without moving either end.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  logo: { marginTop: 198 },
  grow: { flex: 1 },
  button: { width: 315 },
  register: { marginTop: 25 },
  skip: { marginBottom: 80 },
});
