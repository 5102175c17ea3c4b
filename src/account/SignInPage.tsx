/*
 * Signs a user in with account and password once a slide captcha has been passed. The region
 * decides the form: useRegion yields the country, isCnCarrierRegion turns it into phoneMode, and
 * phoneMode picks the hint, keyboard, autofill, suggestions and alternative tiles. A tap on the
 * button runs signIn, which closes the suggestions, waits for the captcha and then hands the
 * credentials to the controller from useSignInReactions. Two flags are at work: submitting covers
 * the whole tap including the captcha, while signingIn from the hook drives the page's loading
 * display.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HolderKind } from '../core/holder-kinds';
import { useHolderRegistry } from '../core/holders';
import { AppLogger } from '../core/logger';
import { isRouteOnStack } from '../core/navigation';
import type { Country } from '../core/records';
import { useHolderState, type Observable } from '../core/state';
import { lookupText } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { DividedRow } from '../ui/DividedRow';
import { IconTileButton } from '../ui/IconTileButton';
import { InputField } from '../ui/InputField';
import { NavBackButton } from '../ui/NavBackButton';
import { PageFrame } from '../ui/PageFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { SuggestionField, SuggestionFieldController } from '../ui/SuggestionField';
import { largeTitleTextStyle } from '../ui/text-styles';
import { globals } from '../core/globals';
import { accountEnv } from './account-env';
import { markWindowSecure, unmarkWindowSecure } from './secure-window';
import { emailCompletions, isCnCarrierRegion, openQuickSignInPage, regionName } from './sign-in-flow';
import { useSignInReactions } from './use-account-reactions';

/** What the sign-in page follows of the region holder. */
type RegionState = { kind: string; country?: Country | null };
/**
 * Used when no region holder is registered. Its kind is not RegionSelected, so the initial country
 * stays. Being a module constant, it is the same object on each render, and the subscription has
 * no reason to be renewed.
 */
const NO_REGION: Observable<RegionState> = { state: { kind: 'none' }, subscribe: () => () => undefined };

/**
 * Starts from the country in the route and then follows the region holder. The last selection is
 * kept in local state, so it survives when the holder moves on to another kind of state.
 */
function useRegion(initial: Country | null): Country | null {
  const registry = useHolderRegistry();
  const region = registry.tryGet<Observable<RegionState>>(HolderKind.region) ?? NO_REGION;
  const [country, setCountry] = useState<Country | null>(initial);
  // Keeps two cases apart: undefined means that nothing is selected and the country stays as it
  // is, while null means a selection without a country, which does replace it.
  const selected = useHolderState(region, (s) =>
    s.kind === 'RegionSelected' ? (s.country ?? null) : undefined,
  );
  // Runs after the render, so if a region is already selected when the page opens, the first
  // render still shows the initial country and the next one the selected one.
  useEffect(() => {
    if (selected !== undefined) setCountry(selected);
  }, [selected]);
  return country;
}

/** Sign in with an account (phone number or e-mail address) and a password, behind the captcha. */
export function SignInPage() {
  const route = useRoute();
  // The page may be opened without params, and a missing country is treated like null.
  const initial = (route.params as { country?: Country | null } | undefined)?.country ?? null;
  const env = accountEnv();
  const { controller, signingIn } = useSignInReactions();
  const country = useRegion(initial);
  // Worked out anew on each render, so choosing another region switches the form at once. Text
  // already typed into the account field is kept.
  const phoneMode = isCnCarrierRegion(country);
  // One controller for the life of the page, shared by the suggestion field, the tap on the
  // background and signIn, which both close the list through it.
  const suggestions = useMemo(() => new SuggestionFieldController(), []);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref, because it changes immediately: two taps before the next render would both still see
  // submitting as false, but the second one finds busy already true.
  const busy = useRef(false);

  // Tied to mounting and unmounting, so the mark is set once and taken back once. A failure of
  // either call is swallowed and leaves the form usable.
  useEffect(() => {
    void markWindowSecure().catch(() => undefined);
    return () => void unmarkWindowSecure().catch(() => undefined);
  }, []);

  // From the tap to the end of the request the button stays disabled: one tap, one request.
  const signIn = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      suggestions.close();
      // Stays pending for as long as the captcha is open. The account and password sent afterwards
      // are those of the render in which the button was tapped. The environment's default captcha
      // answers false, so without a configured one no request goes out.
      const passed = await env.showSlideCaptcha(
        lookupText('Slide right to verify', 'captchaSlidePrompt'),
        lookupText('Verification finished', 'captchaSuccessText'),
        lookupText('Verification failed', 'captchaFailedText'),
      );
      // a captcha passed after its page went signs nobody in
      if (passed && isRouteOnStack(route.key)) await controller.signInWithPassword(account, password);
    } catch (error) {
      // A rejected captcha or sign-in call ends here as a log line, which is why the button can
      // drop the promise with void.
      AppLogger.warn(`sign-in tap: ${String(error)}`);
    } finally {
      // Runs on each way out: captcha not passed, page gone, error or finished request. Without it
      // busy would stay true and later taps would be dropped until the page is opened anew.
      busy.current = false;
      setSubmitting(false);
    }
  };
  // Returns nothing; the chosen country comes back through the region holder that useRegion
  // follows.
  const openRegion = () => env.openRegionPage();

  return (
    <PageFrame
      testID="sign-in-page"
      barColor="#FFFFFF"
      pageBackground="#FFFFFF"
      leading={<NavBackButton image="images/nav_close.png" testID="sign-in-close" />}
      showLoading={signingIn}
    >
      <Pressable style={styles.fill} onPress={() => suggestions.close()} accessible={false}>
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
        >
          <Text style={[largeTitleTextStyle, styles.title]}>
            {lookupText('Account Sign in', 'account_login_title')}
          </Text>
          <SuggestionField
            text={account}
            onChoose={setAccount}
            suggest={async (text) => emailCompletions(text, phoneMode)}
            controller={suggestions}
          >
            <DividedRow style={styles.row}>
              <View style={styles.accountRow}>
                <Pressable testID="sign-in-region" onPress={openRegion} style={styles.region}>
                  <Text style={styles.regionName} numberOfLines={1} ellipsizeMode="tail">
                    {regionName(country)}
                  </Text>
                  <AssetImage path="images/arrow_right.png" width={15} />
                  <View style={styles.regionLine} />
                </Pressable>
                <View style={styles.fill}>
                  <InputField
                    testID="sign-in-account"
                    autofill={phoneMode ? 'phone' : 'email'}
                    value={account}
                    onChangeText={setAccount}
                    hint={
                      phoneMode
                        ? lookupText('Phone Number', 'hint_phone')
                        : lookupText('E-mail Address', 'hint_email')
                    }
                    keyboardType={phoneMode ? 'phone-pad' : 'email-address'}
                  />
                </View>
              </View>
            </DividedRow>
          </SuggestionField>
          <DividedRow style={styles.row}>
            <InputField
              testID="sign-in-password"
              autofill="password"
              password
              value={password}
              onChangeText={setPassword}
              hint={lookupText('Password', 'hint_pass')}
            />
          </DividedRow>
          <PrimaryButton
            testID="sign-in-submit"
            style={styles.submit}
            text={lookupText('Sign in', 'account_login_button_title')}
            onPress={account && password ? () => void signIn() : undefined}
            pending={submitting}
          />
          <View style={styles.links}>
            <Pressable testID="sign-in-forgot" onPress={() => env.openForgotPasswordPage()}>
              <Text style={styles.linkText}>{lookupText('Forgot Password', 'action_forgot_pass')}</Text>
            </Pressable>
            <Pressable testID="sign-in-register" onPress={() => env.openRegisterPage()}>
              <Text style={styles.linkText}>{lookupText('Sign UP', 'action_register')}</Text>
            </Pressable>
          </View>
          <View style={styles.fill} />
          <View style={styles.alternatives}>
            {globals.carrierPhoneNumber && phoneMode ? (
              <View style={styles.fill}>
                <IconTileButton
                  testID="sign-in-one-tap"
                  image="images/sso_login.png"
                  label={lookupText('One-Click login', 'sso_login_button_title')}
                  onPress={() => openQuickSignInPage(true)}
                />
              </View>
            ) : null}
            {phoneMode ? (
              <View style={styles.fill}>
                <IconTileButton
                  testID="sign-in-sms"
                  image="images/sms_login.png"
                  label={lookupText('SMS Login', 'sms_login_title')}
                  onPress={() => env.openSmsSignInPage()}
                />
              </View>
            ) : null}
          </View>
        </ScrollView>
      </Pressable>
    </PageFrame>
  );
}

/**
 * flexGrow on body lets the content fill a tall screen, so that the fill spacer can push the tiles
 * to the bottom, and still scroll on a short one. The region column has a fixed width of 115 and
 * its name may shrink, so a long name is cut with an ellipsis while the arrow and the dividing
 * line stay visible.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: 30 },
  title: { marginTop: 50, marginBottom: 35 },
  row: { borderBottomColor: '#E5E5E5' },
  accountRow: { flexDirection: 'row', alignItems: 'center' },
  region: { width: 115, flexDirection: 'row', alignItems: 'center' },
  regionName: { flexShrink: 1, fontSize: 16, color: '#222222' },
  regionLine: { width: 1, height: 18, backgroundColor: '#E5E5E5', marginLeft: 6, marginRight: 15 },
  submit: { marginTop: 55 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 15 },
  linkText: { fontSize: 13, color: '#666666' },
  alternatives: { flexDirection: 'row' },
});
