/*
 * Shows the form for naming a new room, typed or picked from suggestions, and sends it as a
 * HomeCreateRoom event. The outcome does not come back from that call but as a home state, which
 * the listener matches to this page through the pending flag. Success refreshes the home and
 * closes the page; failure keeps the text for another try.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { isNonEmpty } from '../../core/utils';
import { useStrings } from '../../l10n';
import { TEXT_GREY } from '../../ui/colors';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import { useHomeHolder } from '../home-holder';
import { NameForm } from './NameForm';
import { recommendedRoomNames } from './room-suggestions';
import { RoomNameSuggestions } from './RoomNameSuggestions';
import { useCloseOnce, useHomeStates } from './use-home-states';
import { usePending } from './use-pending';

export function AddRoomPage() {
  const s = useStrings();
  const home = useHomeHolder();
  const close = useCloseOnce();
  const familyId = (useRoute().params as { familyId: string }).familyId;
  const [text, setText] = useState('');
  const creating = usePending();

  useHomeStates(home, (state) => {
    // Home states are not tied to a page, so those arriving while no save is pending are ignored.
    if (!creating.isPending()) return;
    if (state.kind === 'HomeRoomCreated') {
      // Queued before closing, so the new room gets loaded although this page is gone.
      void home.add({ kind: 'HomeLoadFamilyOverview' });
      void home.add({ kind: 'HomeReloadAll' });
      close();
    } else if (state.kind === 'HomeRoomCreateFailed') {
      // Ends the pending state, which enables Save again.
      creating.done();
      showToast(state.message);
    }
  });

  // one room per request: Save stays disabled until the cloud has answered
  const save = () => {
    // Refuses a second press that arrives before the disabled button is drawn.
    if (!creating.start()) return;
    void home.add({ kind: 'HomeCreateRoom', familyId, name: text });
  };

  return (
    <PageFrame
      title={s.add_rooms}
      rightAction={
        <NavTextButton
          text={s.action_save}
          onPress={isNonEmpty(text) && !creating.pending ? save : undefined}
          testID="add-room-save"
        />
      }
      testID="add-room-page"
    >
      <NameForm label={s.room_name} value={text} onChangeText={setText} testID="add-room-input" />
      <Text style={styles.heading}>{s.recommend_room_name}</Text>
      <RoomNameSuggestions
        names={recommendedRoomNames()}
        onPick={(i) => setText(recommendedRoomNames()[i] ?? '')}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 14, color: TEXT_GREY, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
