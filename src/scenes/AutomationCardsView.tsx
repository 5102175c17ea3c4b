/*
 * Draws the automations as picture cards with on/off switches, or a single sample card when signed
 * out. The cards come from `globals.automations`, taken again whenever the controller emits
 * AutomationListLoaded, and are passed on through `onCards`. A pull on the list asks the
 * controller for a load, and the same state then reports the pull as done. Tapping a switch only
 * sends the wanted value to the controller; the switch itself keeps following the card's `start`.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath } from '../core/edition';
import { globals } from '../core/globals';
import type { SceneListItem } from '../core/records';
import { useStrings } from '../l10n';
import { AssetImage, PrimaryButton, RefreshableScrollView, imageSource, showToast } from '../ui';
import { accentCss, TEXT_DARK } from '../ui/colors';
import { openAutomationEditPage, type SceneCardMap } from './scene-routes';
import { scenePageServices } from './scene-page-services';
import { useSceneStates } from './use-scene-holder';
import { useListPull } from './use-list-pull';

const SAMPLE_PICTURE = 'images/automation_getup.png';
/**
 * Width over height: a card 339 wide is 145 high.
 */
const CARD_ASPECT = 339 / 145;

/** The on/off switch of a card; it shows `on` and asks for the other value when tapped. */
export function AutomationSwitch({
  on,
  enabled,
  onToggle,
  testID,
}: {
  on: boolean;
  enabled: boolean;
  onToggle: (next: boolean) => void;
  testID?: string;
}) {
  // 0 is off and 1 is on. The ref keeps one animated value for the life of the switch, so a new
  // render does not put the knob back.
  const position = useRef(new Animated.Value(on ? 1 : 0)).current;
  // the knob starts where it belongs; it only slides when the value changes
  const shown = useRef(on);
  // `shown` is the value the knob last headed for. On mount it equals `on`, so the first run of
  // the effect returns without a slide.
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    // If `on` changes during a slide, this starts a new timing on the same value, which stops the
    // running one and goes on from where the knob is.
    Animated.timing(position, { toValue: on ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [on, position]);
  // The knob moves from 2 to 23 on a track 45 wide; being 20 wide itself, it keeps a gap of 2 at
  // either end.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: on, disabled: !enabled }}
      aria-checked={on}
      disabled={!enabled}
      onPress={() => onToggle(!on)}
      hitSlop={8}
      style={[styles.track, { backgroundColor: on ? accentCss() : 'rgba(243, 243, 243, 0.8)' }]}
    >
      <Animated.View
        style={[
          styles.thumb,
          { transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [2, 23] }) }] },
        ]}
      />
    </Pressable>
  );
}

export const PICTURE_FADE_IN_MS = 500;
export const PLACEHOLDER_FADE_OUT_MS = 1000;

/** A downloaded picture: it fades in over its place-holder, which fades out more slowly. */
function FadingPicture({
  uri,
  placeholder,
  onError,
}: {
  uri: string;
  placeholder: string;
  onError: () => void;
}) {
  const shown = useRef(new Animated.Value(0)).current;
  const cover = useRef(new Animated.Value(1)).current;
  const [covered, setCovered] = useState(true);
  // Runs when the download is ready. The placeholder lies on top, so at 500 ms the picture is
  // fully opaque while the placeholder is still about halfway out.
  const loaded = () =>
    Animated.parallel([
      Animated.timing(shown, { toValue: 1, duration: PICTURE_FADE_IN_MS, useNativeDriver: false }),
      Animated.timing(cover, { toValue: 0, duration: PLACEHOLDER_FADE_OUT_MS, useNativeDriver: false }),
    ]).start(({ finished }) => {
      // `finished` is false when the fades were stopped early. After a full run the placeholder is
      // taken out of the tree instead of staying there at zero opacity.
      if (finished) setCovered(false);
    });
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]} testID="automation-card-fade">
        <Image
          testID="automation-card-picture"
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={loaded}
          onError={onError}
        />
      </Animated.View>
      {covered ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: cover }]}
          testID="automation-card-placeholder"
        >
          <Image source={imageSource(placeholder)} contentFit="cover" style={StyleSheet.absoluteFill} />
        </Animated.View>
      ) : null}
    </>
  );
}

function CardPicture({ card, signedIn }: { card: SceneCardMap; signedIn: boolean }) {
  const [failed, setFailed] = useState(false);
  const fallback = editionAssetPath('images/automation_item_default.png');
  // The key ties FadingPicture to its address: another `backimg` mounts a new one, which starts
  // covered and transparent instead of inheriting the finished fade of the last picture.
  if (signedIn && card.backimg && !failed) {
    return (
      <FadingPicture
        key={card.backimg}
        uri={card.backimg}
        placeholder={fallback}
        onError={() => setFailed(true)}
      />
    );
  }
  // What is left is drawn from bundled images. Signed out, the card's own `backimg` is taken as an
  // asset path; signed in, a failed download gives the edition's default picture, and a card
  // without `backimg` gives the sample picture.
  const local = !signedIn && card.backimg ? card.backimg : failed ? fallback : SAMPLE_PICTURE;
  return (
    <Image
      testID="automation-card-picture"
      source={imageSource(local)}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}

export function AutomationCard({
  card,
  signedIn,
  onToggle,
}: {
  card: SceneCardMap;
  signedIn: boolean;
  onToggle: (next: boolean) => void;
}) {
  // Compared with `true`, so a missing or null `usable` counts as not usable. That dims the
  // picture and disables the switch, but the card can still be tapped.
  const usable = card.usable === true;
  // Goes into the test ids only; the name steps in for a card without an id, such as the sample.
  const key = card._id ?? card.name;
  // the switch lies over the card's button, not inside it: a button holds no other control
  return (
    <View style={styles.card}>
      <Pressable
        testID={`automation-card-${key}`}
        accessibilityRole="button"
        onPress={() => (signedIn ? openAutomationEditPage(card) : scenePageServices().openSignIn())}
        style={StyleSheet.absoluteFill}
      >
        <View style={[StyleSheet.absoluteFill, { opacity: usable ? 1 : 0.4 }]}>
          <CardPicture card={card} signedIn={signedIn} />
        </View>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {card.name}
        </Text>
      </Pressable>
      <View style={styles.switch}>
        <AutomationSwitch
          testID={`automation-switch-${key}`}
          on={card.start === true}
          enabled={usable}
          onToggle={onToggle}
        />
      </View>
    </View>
  );
}

/** The tab's second page: the automations as picture cards with their switches. */
export function AutomationCardsView({
  signedIn,
  onCards,
}: {
  signedIn: boolean;
  /** Told the list the view shows, so the tab's "+" can count it. */
  onCards?: (cards: readonly SceneListItem[]) => void;
}) {
  const s = useStrings();
  // Starts from the list already in globals, so automations loaded earlier show at once.
  const [cards, setCards] = useState(globals.automations);
  // `controller` is declared by the next statement. The arrow may name it here because it is read
  // only when called, so `useListPull` must not call it while rendering.
  const { refreshing, refreshFailed, refresh, loaded } = useListPull(() => controller.loadAutomations());
  const controller = useSceneStates((state) => {
    if (state.kind === 'AutomationListLoaded') {
      setCards(globals.automations);
      loaded();
    } else if (state.kind === 'AutomationSwitchFailed') {
      // A failed switch only shows its message and leaves `cards` as they are.
      showToast(state.message ?? undefined);
    }
  });
  // A load that ended between the first draw and the subscription above emitted to nobody here.
  useEffect(() => setCards(globals.automations), []);
  // Runs after the first draw too, so the tab gets a starting list. It also runs when `onCards`
  // itself changes, so a caller that passes a new function on each render is told each time.
  useEffect(() => {
    onCards?.(cards);
  }, [cards, onCards]);

  // This return has to stay below the hooks, which must run in the same order whether signed in or
  // not. The sample has no `usable`, so it shows dimmed with a disabled switch, and a tap on it
  // leads to sign-in.
  if (!signedIn) {
    const sample: SceneCardMap = { backimg: SAMPLE_PICTURE, name: s.scene_get_up };
    return (
      <ScrollView testID="automation-cards" contentContainerStyle={styles.list}>
        <AutomationCard card={sample} signedIn={false} onToggle={() => undefined} />
      </ScrollView>
    );
  }
  // A card without an id is keyed by its position, such as `#2` for the third. The button of the
  // empty list passes null to the editor, as there is no card to edit.
  return (
    <RefreshableScrollView
      testID="automation-cards"
      contentContainerStyle={styles.list}
      refreshing={refreshing}
      refreshFailed={refreshFailed}
      onRefresh={refresh}
    >
      {cards.length === 0 ? (
        <View style={styles.empty} testID="automation-empty">
          <View style={{ height: 120 }} />
          <AssetImage path="images/scene_empty.png" width={200} height={144} />
          <Text style={styles.emptyText}>{s.scene_home_auto_empty}</Text>
          <View style={styles.emptyButton}>
            <PrimaryButton
              testID="automation-empty-add"
              text={s.scene_home_auto_add}
              onPress={() => openAutomationEditPage(null)}
            />
          </View>
        </View>
      ) : (
        cards.map((card, i) => (
          <AutomationCard
            key={card._id ?? `#${i}`}
            card={card}
            signedIn
            onToggle={(next) => void controller.switchAutomation(card, next)}
          />
        ))
      )}
    </RefreshableScrollView>
  );
}

/**
 * `name` ends 100 short of the right edge, which keeps long names clear of the switch: that takes
 * 45 plus its margin of 15. The hidden overflow clips the picture to the card's round corners.
 */
const styles = StyleSheet.create({
  list: { padding: 15, gap: 15 },
  card: {
    width: '100%',
    aspectRatio: CARD_ASPECT,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#dddddd',
  },
  name: {
    position: 'absolute',
    left: 15,
    top: 15,
    bottom: 15,
    right: 100,
    color: '#ffffff',
    fontSize: 16,
    textShadowColor: '#666666',
    textShadowRadius: 4,
    textShadowOffset: { width: 1, height: 1 },
  },
  switch: { position: 'absolute', top: 15, right: 15 },
  track: { width: 45, height: 24, borderRadius: 12, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#ffffff' },
  empty: { alignItems: 'center' },
  emptyText: { marginTop: 8, fontSize: 15, color: TEXT_DARK },
  emptyButton: { marginTop: 60, width: 180 },
});
