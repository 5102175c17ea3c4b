import { useIsFocused, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { HolderKind } from '../../core/holder-kinds';
import type { ProfileHolder } from '../../core/profile-holder';
import { useHolder } from '../../core/holders';
import { userProfileStore } from '../../core/prefs';
import { useStrings } from '../../l10n';
import { PageFrame, PrimaryButton, hideKeyboard, showToast } from '../../ui';
import type { PasswordFlowParams } from './ChangePasswordPage';
import { returnToRoute, routeKeyBelow } from './flow-origin';
import { ProfilePasswordBox } from './profile-password-box';
import { useStateReactions } from './use-state-reactions';

/** Second step of the password change, or the first password of a user without one. */
export function SetNewPasswordPage() {
  const s = useStrings();
  const route = useRoute();
  const params = route.params as PasswordFlowParams & { oldPassword?: string };
  const oldPassword = params.oldPassword ?? '';
  // opened straight from the settings page, the flow returns there
  const origin = params.origin ?? routeKeyBelow(route.key);
  const focused = useIsFocused();
  const profiles = useHolder<ProfileHolder>(HolderKind.profile);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  useStateReactions(profiles, (state) => {
    if (!focused) return;
    if (state.kind === 'ProfilePasswordChanged') {
      showToast(s.profile_password_success);
      void profiles.add({ kind: 'ProfileLoad' });
      returnToRoute(origin);
    } else if (state.kind === 'ProfilePasswordFailed') {
      // shown here too, so a refused first password does not go unseen
      showToast(state.text);
    }
  });

  const change = () => {
    void hideKeyboard();
    if (newPassword && confirmPassword === newPassword)
      void profiles.add({ kind: 'ProfileChangePassword', password: confirmPassword, oldPassword });
    else showToast(s.profile_password_not_same);
  };
  const hasPassword = userProfileStore.loginResult?.has_password === true || oldPassword !== '';
  const title = hasPassword ? s.profile_setting_modify_password : s.profile_password_set;

  return (
    <PageFrame title={title} pageBackground="#f3f3f3" testID="set-new-password-page">
      <ProfilePasswordBox
        style={[styles.box, { marginTop: 10 }]}
        testID="new-password-field"
        autofill="newPassword"
        hint={s.profile_password_new}
        value={newPassword}
        onChangeText={setNewPassword}
      />
      <ProfilePasswordBox
        style={styles.box}
        testID="confirm-password-field"
        autofill="newPassword"
        hint={s.profile_password_confirm_new}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
      />
      <Text style={styles.note}>{s.profile_password_rule}</Text>
      <PrimaryButton
        testID="change-password"
        text={s.action_ok}
        onPress={change}
        disabled={!newPassword || !confirmPassword}
        style={{ marginHorizontal: 30, marginTop: 50 }}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  box: { height: 50, paddingHorizontal: 20 },
  note: { fontSize: 13, color: '#333333', marginHorizontal: 15, marginTop: 10 },
});
