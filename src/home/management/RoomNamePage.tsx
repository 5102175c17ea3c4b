/*
 * Lets the user rename the room passed in the route params. Ok marks a rename as pending and sends
 * the typed text to the home controller; the state listener then waits for the outcome. Success
 * refreshes the data that shows the name and closes the page, while failure shows the message and
 * lets the user try again.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { Room } from '../../core/records';
import { isNonEmpty } from '../../core/utils';
import { useStrings } from '../../l10n';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import { useHomeHolder } from '../home-holder';
import { NameForm } from './NameForm';
import { useCloseOnce, useHomeStates } from './use-home-states';
import { usePending } from './use-pending';

export function RoomNamePage() {
  const s = useStrings();
  const home = useHomeHolder();
  const close = useCloseOnce();
  const room = (useRoute().params as { room: Room }).room;
  // A room without a name starts with an empty field.
  const [text, setText] = useState(room.name ?? '');
  // the name filled in at set-up does not count: Ok waits for the user's first change
  const [nonEmpty, setNonEmpty] = useState(false);
  const renaming = usePending();

  useHomeStates(home, (state) => {
    // The controller is shared, so states that arrive while this page has no rename pending are
    // ignored.
    if (!renaming.isPending()) return;
    if (state.kind === 'HomeRoomRenamed' && room._id !== null) {
      // The new name is also held outside this page, so the room, the family overview, the full
      // home data and the room's devices are all requested again before closing. The pending mark
      // is left set, which keeps Ok disabled while the page goes away.
      void home.add({ kind: 'HomeLoadRoomOverview', roomId: room._id });
      void home.add({ kind: 'HomeLoadFamilyOverview' });
      void home.add({ kind: 'HomeReloadAll' });
      void home.add({ kind: 'HomeLoadDevices', roomId: room._id });
      close();
    } else if (state.kind === 'HomeRoomRenameFailed') {
      // Releases Ok again; the typed text is kept for the next attempt.
      renaming.done();
      showToast(state.message);
    }
  });

  const ok = () => {
    // The id is tested before `start()`, so a room without one never leaves the page stuck as
    // pending. A false `start()` stops a second tap from sending the rename twice.
    if (room._id === null || !renaming.start()) return;
    void home.add({ kind: 'HomeRenameRoom', roomId: room._id, name: text });
  };

  return (
    <PageFrame
      title={s.room_name}
      rightAction={
        <NavTextButton
          text={s.action_ok}
          onPress={nonEmpty && !renaming.pending ? ok : undefined}
          testID="room-name-ok"
        />
      }
      testID="room-name-page"
    >
      <NameForm
        label={s.room_name}
        value={text}
        onChangeText={(next) => {
          setText(next);
          // Recomputed on each change, so clearing the field takes the handler off Ok again.
          setNonEmpty(isNonEmpty(next));
        }}
        testID="room-name-input"
      />
    </PageFrame>
  );
}
