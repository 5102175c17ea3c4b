/*
 * Draws one scene card and runs its scene. A tap goes through `cardTap` to sign-in, the full list,
 * the editor or a run. The progress of a run comes back as controller states, of which
 * `isCardStateOf` lets through those for this card's id. `look` keeps the latest one and selects
 * the spinner or the outcome picture, until a SceneCardReset state brings the icon back. The timer
 * behind that reset is not kept here but reached through `scheduleReset`.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetImage, NetworkImage, imageSource, showToast } from '../ui';
import { accentCss, TEXT_DARK } from '../ui/colors';
import { cardTap } from './scene-tab-rules';
import { openAllScenesPage, openSceneEditPage, type SceneCardMap } from './scene-routes';
import { scenePageServices } from './scene-page-services';
import { isCardStateOf, type SceneCardState } from './scene-states';
import { useRunFollowUps, useSceneStates } from './use-scene-holder';

/**
 * Width over height: a card 162 wide is 105 high.
 */
export const SCENE_CARD_ASPECT = 1.542857142857143;
export const RESET_DELAY_MS = 1800;
const DEFAULT_ICON = 'images/scene_leave.png';

export interface SceneCardProps {
  card: SceneCardMap;
  /** A card of the signed-in grid (not a recommended scene). */
  signedIn: boolean;
  width: number;
  /** Starts (or restarts) the card's one reset timer. */
  scheduleReset: (id: string) => void;
}

function SceneIcon({ card, signedIn }: { card: SceneCardMap; signedIn: boolean }) {
  // Only a signed-in card's own picture is fetched over the network. The `all` card and the
  // recommended scenes carry an asset path in `backimg`, and an empty one gives the default icon.
  if (signedIn && card._id !== 'all' && card.backimg) {
    return <NetworkImage url={card.backimg} size={32} placeholder={DEFAULT_ICON} testID="scene-card-icon" />;
  }
  return <AssetImage path={card.backimg || DEFAULT_ICON} width={32} testID="scene-card-icon" />;
}

/** One scene as a card: a tap runs it, the pencil opens its editor; the outcome shows for 1.8 s. */
export function SceneCard({ card, signedIn, width, scheduleReset }: SceneCardProps) {
  // Null means the resting look with the scene's icon.
  const [look, setLook] = useState<SceneCardState | null>(null);
  const followUps = useRunFollowUps();
  const id = card._id;
  const controller = useSceneStates((state) => {
    if (!isCardStateOf(state, id)) return;
    setLook(state.kind === 'SceneCardReset' ? null : state);
    // Only a finished run, successful or not, goes past this line to the toast, the reset timer
    // and the reloads. A reset state stops here, so it cannot start another timer.
    if (state.kind !== 'SceneExecuted') return;
    showToast(state.message ?? undefined);
    scheduleReset(state.id);
    // Either holder may be absent; its reload is then skipped and the rest still happens.
    followUps.profile?.add({ kind: 'ProfileLoad' });
    followUps.messages?.add({ kind: 'LoadMessageCounts' });
    void controller.loadAutomations();
  });

  const onPress = () => {
    // The cast of `id` to string relies on `cardTap` choosing `execute` only for a card that has
    // an id.
    switch (cardTap(card, signedIn)) {
      case 'signIn':
        return scenePageServices().openSignIn();
      case 'allScenes':
        return openAllScenesPage();
      case 'edit':
        return openSceneEditPage(card);
      case 'execute':
        return void controller.executeScene(id as string);
      default:
        return undefined;
    }
  };
  // A missing or null `usable` dims the card just as false does, while the `all` card stays bright
  // whatever its value.
  const dimmed = card.usable !== true && id !== 'all';
  // the pencil's room; the pencil itself lies over the card, beside its button rather than in it
  const topRow = <View style={styles.topRow} />;
  const name = (
    <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
      {card.name}
    </Text>
  );
  let content;
  if (look?.kind === 'SceneExecuted') {
    // Any status other than ALLSUCCESS, a missing one included, shows the failure picture.
    const success = look.status === 'ALLSUCCESS';
    content = (
      <View style={styles.outcome}>
        {/* kept out of the picture cache, so every showing starts from the first frame */}
        <Image
          testID={success ? 'scene-card-success' : 'scene-card-failure'}
          source={imageSource(success ? 'images/scene_success.gif' : 'images/scene_failure.gif')}
          cachePolicy="none"
          style={styles.outcomePicture}
        />
      </View>
    );
  } else if (look?.kind === 'SceneExecuting') {
    // Same layout as the resting card, with the spinner in the icon's 32 by 32 box, so nothing
    // shifts when a run starts or ends in a reset.
    content = (
      <>
        {topRow}
        <View style={styles.icon}>
          <ActivityIndicator testID="scene-card-spinner" size={28} color={accentCss()} />
        </View>
        {name}
      </>
    );
  } else {
    content = (
      <>
        {topRow}
        <View style={styles.icon}>
          <SceneIcon card={card} signedIn={signedIn} />
        </View>
        {name}
      </>
    );
  }
  // Applied twice below, because the pencil lies outside the content view and would otherwise stay
  // bright on a dimmed card.
  const opacity = { opacity: dimmed ? 0.1 : 1 };
  // The pencil is a button of its own, so tapping it opens the editor without running the scene,
  // and it does not go through `cardTap`. It is gone while the outcome shows, since the picture
  // then fills the card.
  return (
    <View style={[styles.card, { width, height: width / SCENE_CARD_ASPECT }]}>
      <Pressable
        testID={`scene-card-${id ?? card.name}`}
        accessibilityRole="button"
        onPress={onPress}
        style={styles.flex}
      >
        <View style={[styles.content, opacity]}>{content}</View>
      </Pressable>
      {look?.kind === 'SceneExecuted' ? null : (
        <Pressable
          testID={`scene-card-edit-${id ?? card.name}`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => openSceneEditPage(card)}
          style={[styles.edit, opacity]}
        >
          <AssetImage path="images/scene_trigger_edit.png" width={20} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `elevation` is what draws the shadow on Android; the shadow offset, opacity and radius have no
 * effect there.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 6,
    shadowColor: '#232528',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 6,
    elevation: 2,
  },
  content: { flex: 1 },
  topRow: { flexDirection: 'row', height: 30 },
  flex: { flex: 1 },
  edit: { position: 'absolute', top: 10, right: 12 },
  icon: { marginLeft: 15, height: 32, width: 32, justifyContent: 'center', alignItems: 'center' },
  name: { marginTop: 10, marginHorizontal: 15, fontSize: 15, color: TEXT_DARK },
  outcome: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outcomePicture: { width: 100, height: 100 },
});
