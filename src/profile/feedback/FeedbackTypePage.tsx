/*
 * Shows the feedback types held by the ProfileController and opens the form for the pressed one,
 * with no device attached. The page asks for a load when it mounts and takes the result from the
 * controller's state rather than from the call.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { useStrings } from '../../l10n';
import { PageFrame } from '../../ui';
import { ArrowRow, PageHeadline, useStateReactions } from '../parts';
import type { ProfileController } from '../ProfileController';
import type { FeedbackType } from '../../core/profile-holder';
import { openDeviceFeedbackPage } from './open-feedback';

/** The kinds of feedback the cloud offers; a tap opens the form for one. */
export function FeedbackTypePage() {
  const s = useStrings();
  const profile = useHolder<ProfileController>(HolderKind.profile);
  // Starts from types the controller already holds, so the first render is not empty then.
  const [types, setTypes] = useState<FeedbackType[]>(() =>
    profile.state.kind === 'ProfileFeedbackTypesLoaded' ? profile.state.types : [],
  );
  useEffect(() => {
    void profile.add({ kind: 'ProfileLoadFeedbackTypes' });
  }, [profile]);
  useStateReactions(profile, (state) => {
    // Other states are passed over, so a failed reload leaves the rows already shown in place.
    if (state.kind === 'ProfileFeedbackTypesLoaded') setTypes(state.types);
  });
  return (
    <PageFrame showBarHairline={false} pageBackground="#F5F5F5" testID="feedback-type-page">
      <PageHeadline text={s.profile_feedback_title} />
      <ScrollView contentContainerStyle={styles.list}>
        {types.map((type, i) => (
          <ArrowRow
            key={`${type.type ?? ''}-${i}`}
            testID={`feedback-type-${type.type ?? i}`}
            title={type.title ?? ''}
            onPress={() => openDeviceFeedbackPage(type)}
          />
        ))}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({ list: { paddingTop: 10 } });
