import { useIsFocused, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HolderKind } from '../../core/holder-kinds';
import type { ProfileHolder } from '../../core/profile-holder';
import { useHolder } from '../../core/holders';
import { pushPage } from '../../core/navigation';
import { useStrings } from '../../l10n';
import { PageFrame, PrimaryButton, hideKeyboard, showToast } from '../../ui';
import { routeKeyBelow } from './flow-origin';
import { ProfilePasswordBox } from './profile-password-box';
import { AccountIIRoute } from './routes';
import { useStateReactions } from './use-state-reactions';

export interface PasswordFlowParams {
  /** The page that opened the flow, where it returns to. */
  origin?: string;
}

export function openChangePasswordPage(): void {
  pushPage(AccountIIRoute.changePassword);
}

/**
 * Opens the new-password page; the settings page passes "" for a user without a password. The
 * flow returns to `origin`, by default the page that opens this one.
 */
export function openSetNewPasswordPage(oldPassword: string, origin?: string): void {
  pushPage(AccountIIRoute.setNewPassword, { oldPassword, origin });
}

/** First step of the password change: the cloud checks the current password. */
export function ChangePasswordPage() {
  const s = useStrings();
  const route = useRoute();
  const origin = (route.params as PasswordFlowParams | undefined)?.origin ?? routeKeyBelow(route.key);
  const focused = useIsFocused();
  const profiles = useHolder<ProfileHolder>(HolderKind.profile);
  const [oldPassword, setOldPassword] = useState('');

  useStateReactions(profiles, (state) => {
    // the new-password page in front shows its own outcomes
    if (!focused) return;
    if (state.kind === 'ProfileOldPasswordVerified') openSetNewPasswordPage(oldPassword, origin);
    else if (state.kind === 'ProfilePasswordFailed') showToast(state.text);
  });

  const check = () => {
    void hideKeyboard();
    if (oldPassword) void profiles.add({ kind: 'ProfileCheckOldPassword', password: oldPassword });
  };

  return (
    <PageFrame
      title={s.profile_setting_modify_password}
      pageBackground="#f3f3f3"
      testID="change-password-page"
    >
      <View style={styles.area}>
        <ProfilePasswordBox
          style={styles.box}
          testID="old-password-field"
          autofill="password"
          hint={s.profile_password_old}
          value={oldPassword}
          onChangeText={setOldPassword}
        />
      </View>
      <PrimaryButton
        testID="check-old-password"
        text={s.action_ok}
        onPress={check}
        disabled={!oldPassword}
        style={{ marginHorizontal: 30 }}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  area: { height: 100 },
  box: { height: 40, marginTop: 10, paddingHorizontal: 10 },
});
