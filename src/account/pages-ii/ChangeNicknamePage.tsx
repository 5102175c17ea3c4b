/*
 * Lets the user type a new nickname and save it through the profile holder. Saving only sends an
 * event; the holder's next state decides what follows. Success reloads the profile and leaves the
 * page, while a failure or a lost connection shows a toast and keeps the page open with the typed
 * text.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss, editionAccentColor } from '../../core/edition';
import { HolderKind } from '../../core/holder-kinds';
import type { ProfileHolder } from '../../core/profile-holder';
import { useHolder } from '../../core/holders';
import { useStrings } from '../../l10n';
import { InputField, NavTextButton, PageFrame, showToast } from '../../ui';
import { useStateReactions } from './use-state-reactions';

export function ChangeNicknamePage() {
  const s = useStrings();
  const navigation = useNavigation();
  const profiles = useHolder<ProfileHolder>(HolderKind.profile);
  const [text, setText] = useState('');

  useStateReactions(profiles, (state) => {
    if (state.kind === 'ProfileUpdated') {
      // Requests a fresh profile without waiting for it, so the page closes at once.
      void profiles.add({ kind: 'ProfileLoad' });
      // This is the page's only way out by code; `save` itself never navigates.
      navigation.goBack();
    } else if (state.kind === 'ProfileFailed' && state.event === 'ProfileUpdateNickname') {
      // Failures of other profile events are left alone here. A failure without a text falls back
      // to the network message.
      showToast(state.text ?? s.toast_network_unavailable);
    } else if (state.kind === 'ProfileOffline') {
      showToast(s.toast_network_unavailable);
    }
  });

  const save = () => {
    // An empty name is stopped here, because the grey colour of the save button does not disable
    // it.
    if (text) void profiles.add({ kind: 'ProfileUpdateNickname', nickname: text });
  };

  return (
    <PageFrame
      title={s.modify_nickname_title}
      pageBackground="#f3f3f3"
      rightAction={
        <NavTextButton
          testID="save-nickname"
          text={s.action_save}
          color={text ? argbToCss(editionAccentColor()) : '#cccccc'}
          onPress={save}
        />
      }
      testID="change-nickname-page"
    >
      <View style={styles.box}>
        <InputField
          testID="nickname-field"
          autofill="name"
          fontSize={15}
          hint={s.modify_nickname_placeholder}
          value={text}
          onChangeText={(next) => {
            setText(next);
            // Sent with each change of the text, not just the first, so the holder hears of an
            // edit before the next save.
            void profiles.add({ kind: 'ProfileEditReset' });
          }}
        />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    marginTop: 10,
    paddingHorizontal: 10,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
  },
});
