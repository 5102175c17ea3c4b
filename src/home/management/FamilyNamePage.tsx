/*
 * Lets the user rename the family. On mount it asks the home holder for the cached family, whose
 * name fills the input; OK then sends the edited text. The answer comes back as a home state that
 * closes the page or shows the failure and allows another try.
 */
import { useEffect, useState } from 'react';

import type { Family } from '../../core/records';
import { isNonEmpty } from '../../core/utils';
import { useStrings } from '../../l10n';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import { useHomeHolder } from '../home-holder';
import { NameForm } from './NameForm';
import { useCloseOnce, useHomeStates } from './use-home-states';
import { usePending } from './use-pending';

export function FamilyNamePage() {
  const s = useStrings();
  const home = useHomeHolder();
  const close = useCloseOnce();
  const [text, setText] = useState('');
  const [family, setFamily] = useState<Family | null>(null);
  const renaming = usePending();

  useHomeStates(home, (state) => {
    if (state.kind === 'HomeCachedFamilyLoaded') {
      setFamily(state.family);
      setText(state.family.name ?? '');
    } else if (state.kind === 'HomeFamilyRenamed' && renaming.isPending()) {
      // The rename stays pending on success, so OK remains disabled while the page closes.
      close();
    } else if (state.kind === 'HomeFamilyRenameFailed' && renaming.isPending()) {
      // Without this OK would stay disabled after a failure, and the typed text could not be sent
      // again.
      renaming.done();
      showToast(state.message);
    }
  });

  useEffect(() => {
    void home.add({ kind: 'HomeLoadCachedFamily' });
  }, [home]);

  const ok = () => {
    // Until the cached family is there, no id exists to rename. start() refuses a second request
    // while one is open.
    if (!family?._id || !renaming.start()) return;
    void home.add({ kind: 'HomeRenameFamily', familyId: family._id, name: text });
  };

  // OK has no handler while the name is empty, the family is not loaded or a rename is pending.
  return (
    <PageFrame
      title={s.home_name}
      rightAction={
        <NavTextButton
          text={s.action_ok}
          onPress={isNonEmpty(text) && family && !renaming.pending ? ok : undefined}
          testID="family-name-ok"
        />
      }
      testID="family-name-page"
    >
      <NameForm label={s.home_name} value={text} onChangeText={setText} testID="family-name-input" />
    </PageFrame>
  );
}
