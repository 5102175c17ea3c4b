import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argbToCss, editionAccentColor } from '../../core/edition';
import { HolderKind } from '../../core/holder-kinds';
import { useHolder, useHolderRegistry } from '../../core/holders';
import { pushPage, replacePage } from '../../core/navigation';
import { useStrings } from '../../l10n';
import {
  NavBackButton,
  PageFrame,
  PrimaryButton,
  VerificationCodeInput,
  largeTitleTextStyle,
  showDialog,
  showMessageDialog,
} from '../../ui';
import type { AccountController } from '../AccountController';
import { SMSPurposeItem, smsPurposeFlags } from '../account-states';
import { onSignedIn } from '../sign-in-flow';
import { finishAccountDeletion, readStoredCountry, signedInIdentity } from './account-session';
import {
  COUNTDOWN_SECONDS,
  isMainlandCountry,
  systemBackAsks,
  topBarBackAsks,
  usesEmail,
} from './code-page-rules';
import { AccountIIRoute } from './routes';
import { useStateReactions } from './use-state-reactions';

export interface VerificationCodeParams {
  purpose: SMSPurposeItem;
  account: string;
  isMainlandRegion: boolean;
}

/** Opens the code page once the first code was reported sent. */
export async function openVerificationCodePage(purpose: SMSPurposeItem, account: string): Promise<void> {
  const isMainlandRegion = isMainlandCountry(await readStoredCountry());
  pushPage(AccountIIRoute.verificationCode, { purpose, account, isMainlandRegion });
}

/** Shows a page's leave question, which goes with the page of `page`; "Exit" runs `leave`. */
export function showExitDialog(
  message: string,
  exit: string,
  wait: string,
  leave: () => void,
  page: string,
): void {
  showDialog({ page, content: message, actions: [{ text: exit, onPress: leave }, { text: wait }] });
}

/** Counts down from 60 once a code went out; 0 offers the resend. */
function useCountdown(): [number, () => void] {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  const start = () => {
    stop();
    setSecondsLeft(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      setSecondsLeft((left) => {
        if (left <= 1) {
          stop();
          return 0;
        }
        return left - 1;
      });
    }, 1000);
  };
  useEffect(() => stop, []);
  return [secondsLeft, start];
}

/** The middle step of registration, password recovery, SMS sign-in and account deletion. */
export function VerificationCodePage() {
  const s = useStrings();
  const route = useRoute();
  const { purpose, account, isMainlandRegion } = route.params as VerificationCodeParams;
  const navigation = useNavigation();
  const registry = useHolderRegistry();
  const controller = useHolder<AccountController>(HolderKind.account);
  const [loading, setLoading] = useState(false);
  const [code, setCode] = useState('');
  const [secondsLeft, startCountdown] = useCountdown();
  const started = useRef(false);

  useEffect(() => {
    // the opener has just sent the first code
    if (!started.current) startCountdown();
    started.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at set-up
  }, []);

  const failed = (text?: string) => {
    setLoading(false);
    showMessageDialog(text ?? '', s.action_i_see);
  };
  const deleteAccount = async () => {
    const identity = await signedInIdentity();
    if (!identity) return failed(s.toast_login_expired);
    await controller.deleteAccount(identity.id);
  };

  useStateReactions(controller, (state) => {
    switch (state.kind) {
      case 'SmsSignedIn':
        setLoading(false);
        void onSignedIn(registry);
        return;
      case 'SmsCodeChecked':
        setLoading(false);
        if (purpose === SMSPurposeItem.register) replacePage(AccountIIRoute.setPassword, { account, code });
        else if (purpose === SMSPurposeItem.resetPassword)
          replacePage(AccountIIRoute.resetPassword, { account, code });
        else if (purpose === SMSPurposeItem.deleteAccount) {
          setLoading(true);
          void deleteAccount();
        }
        return;
      case 'SmsCodeSent':
        setLoading(false);
        startCountdown();
        return;
      case 'AccountDeleted':
        setLoading(false);
        void finishAccountDeletion();
        return;
      case 'SmsSignInFailed':
      case 'SmsCodeCheckFailed':
      case 'SmsCodeSendFailed':
      case 'AccountDeleteFailed':
        failed(state.text);
        return;
    }
  });

  const close = () => navigation.goBack();
  const askToLeave = () =>
    showExitDialog(s.dialog_exit_no_sms_code, s.action_exit, s.action_wait, close, route.key);
  const confirm = () => {
    setLoading(true);
    if (purpose === SMSPurposeItem.login) void controller.signInWithSmsCode(account, code);
    else void controller.checkSmsCode(account, code);
  };
  const resend = () => {
    setLoading(true);
    const { check, ignoreCheck } = smsPurposeFlags(purpose);
    void controller.sendSmsCode(account, check, ignoreCheck);
  };
  const email = usesEmail(isMainlandRegion);

  return (
    <PageFrame
      title={purpose === SMSPurposeItem.deleteAccount ? s.profile_delete_title : undefined}
      leading={<NavBackButton onPress={() => (topBarBackAsks(purpose) ? askToLeave() : close())} />}
      showLoading={loading}
      interceptBack={systemBackAsks(purpose, code)}
      onBack={() => (systemBackAsks(purpose, code) ? askToLeave() : close())}
      testID="verification-code-page"
    >
      <View style={styles.body}>
        <Text style={[largeTitleTextStyle, styles.title]}>{s.input_sms_code_page_title}</Text>
        <Text style={styles.hint} testID="code-hint">
          {email ? s.resend_email_verification_code_hint : s.resend_sms_verification_code_hint}
          {secondsLeft > 0 ? (
            `（${secondsLeft}S）`
          ) : (
            <Text testID="resend" style={{ color: argbToCss(editionAccentColor()) }} onPress={resend}>
              {s.action_resend}
            </Text>
          )}
        </Text>
        <Text style={styles.account}>{account}</Text>
        <View style={styles.code}>
          <VerificationCodeInput onChange={setCode} digitStyle={styles.digit} />
        </View>
        <View>
          {email ? <Text style={styles.tip}>{s.tips_sms_code}</Text> : null}
          <PrimaryButton
            testID="code-ok"
            text={s.action_ok}
            onPress={confirm}
            disabled={code.length !== 5}
            style={styles.button}
          />
        </View>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { marginHorizontal: 30 },
  title: { marginTop: 50, marginBottom: 15 },
  hint: { fontSize: 13, color: '#999999' },
  account: { fontSize: 13, color: '#222222', marginTop: 5 },
  code: { marginTop: 38 },
  digit: { fontSize: 23, color: '#222222' },
  tip: { fontSize: 12, color: '#999999' },
  button: { marginVertical: 55 },
});
