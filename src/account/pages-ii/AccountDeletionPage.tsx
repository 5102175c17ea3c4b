/*
 * Explains what deleting the account removes and, once the user agrees, has a code sent to the
 * signed-in account. Nothing is deleted here: `agree` looks up the identity, notes the username
 * and asks the account controller for a code, and the state that comes back leads either to the
 * code page or to an error dialog. The controller is obtained from a shared holder, so its states
 * count only while this page has a request open.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { useStrings } from '../../l10n';
import { AssetImage, PageFrame, PrimaryButton, showMessageDialog } from '../../ui';
import type { AccountController } from '../AccountController';
import { SMSPurposeItem } from '../account-states';
import { signedInIdentity } from './account-session';
import { useStateReactions } from './use-state-reactions';
import { openVerificationCodePage } from './VerificationCodePage';

/** What deleting the account removes; agreeing sends a code to the account. */
export function AccountDeletionPage() {
  const s = useStrings();
  const controller = useHolder<AccountController>(HolderKind.account);
  // The username a code was requested for, or null when no request is open. It is a ref so that
  // the reaction sees a new value at once, without waiting for a render.
  const requested = useRef<string | null>(null);
  const [asking, setAsking] = useState(false);

  useStateReactions(controller, (state) => {
    const account = requested.current;
    if (account === null) return;
    if (state.kind === 'SmsCodeResent') {
      // Cleared before the code page opens, so a later SmsCodeResent finds null and does not open
      // a second one.
      requested.current = null;
      setAsking(false);
      void openVerificationCodePage(SMSPurposeItem.deleteAccount, account);
    } else if (state.kind === 'SmsCodeFailed') {
      requested.current = null;
      setAsking(false);
      showMessageDialog(state.text ?? '', s.action_i_see);
    }
  });

  const agree = async () => {
    const identity = await signedInIdentity();
    // Without an identity there is no account to send to, so the page stops before the marker or
    // the pending button is set.
    if (!identity) return showMessageDialog(s.toast_login_expired, s.action_i_see);
    // Must come before the send: an answer that arrived while this was null would be ignored, and
    // the button would stay pending.
    requested.current = identity.username;
    setAsking(true);
    await controller.resendSmsCode(identity.username, true, false);
  };

  // The texts double as React keys below, so they have to differ from each other.
  const points = [s.profile_delete_apply_info1, s.profile_delete_apply_info2, s.profile_delete_apply_info3];
  return (
    <PageFrame title={s.profile_delete_title} testID="account-deletion-page">
      <View style={styles.headRow}>
        <AssetImage path="images/profile_user_delete.png" width={30} />
        <Text style={styles.title}>{s.profile_delete_apply_title}</Text>
      </View>
      <Text style={styles.warning}>{s.profile_delete_apply_warning}</Text>
      <Text style={styles.intro}>{s.profile_delete_apply_infoTitle}</Text>
      {points.map((point) => (
        <View key={point} style={styles.point}>
          <View style={styles.dot} />
          <Text style={styles.pointText}>{point}</Text>
        </View>
      ))}
      <PrimaryButton
        testID="agree-delete"
        text={s.profile_delete_apply_confirm}
        textAlign="center"
        onPress={() => void agree()}
        pending={asking}
        style={{ marginTop: 40, marginHorizontal: 25 }}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', marginLeft: 25, marginTop: 36 },
  title: { flex: 1, marginLeft: 10, fontSize: 20, fontWeight: '500', color: '#222222' },
  warning: { marginLeft: 65, marginTop: 9, fontSize: 15, color: '#999999' },
  intro: { marginLeft: 25, marginTop: 20, marginBottom: 16, fontSize: 15, color: '#666666' },
  point: { flexDirection: 'row', marginLeft: 25, marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#222222', marginTop: 4 },
  pointText: { flex: 1, marginLeft: 13, marginRight: 25, fontSize: 15, color: '#666666' },
});
