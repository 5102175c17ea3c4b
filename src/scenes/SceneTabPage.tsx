/*
 * Builds the smart tab: a header with intro, messages and add buttons, a two-label strip, and two
 * swiped pages for one-click scenes and automations. One `PageController` ties the strip to the
 * pages, and its rounded position decides what the add and more buttons open. The signed-in flag
 * is copied from `globals` into state and forms part of the pages' keys, so a change of flag
 * mounts both pages afresh. The automation page reports its cards through a ref, which the add
 * limit reads on the next tap. Messages and add both check the login first and send a signed-out
 * user to sign-in.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { editionAssetPath } from '../core/edition';
import { globals } from '../core/globals';
import { HolderKind, type MessageCountsHolder } from '../core/holder-kinds';
import { useHolderRegistry } from '../core/holders';
import { AppLogger } from '../core/logger';
import type { SceneListItem } from '../core/records';
import { useStrings } from '../l10n';
import { AssetImage, PageController, PagedView, TabStrip, TabStripScrollers, showToast } from '../ui';
import { accentCss, TEXT_DARK } from '../ui/colors';
import { AutomationCardsView } from './AutomationCardsView';
import {
  openAllScenesPage,
  openAutomationEditPage,
  openAutomationListPage,
  openSceneEditPage,
  openSceneIntroPage,
} from './scene-routes';
import { scenePageServices } from './scene-page-services';
import { heldMessageDot, messageDotAfter, tabAddAllowed, tabLabelSize } from './scene-tab-rules';
import { SceneListPanel } from './SceneListPanel';
import { useSceneStates } from './use-scene-holder';

/**
 * Given to the strip as its unselected colour and compared with the colour it passes back in
 * `renderLabel`, so both uses must share this one value.
 */
const UNSELECTED = '#999999';
/**
 * Builds a rejection handler that logs under the given label, for the promise chains no one
 * awaits.
 */
const warn = (what: string) => (e: unknown) => AppLogger.warn(`${what}: ${String(e)}`);

/** The app messages entry with its unread dot, which follows the message holder's counts. */
function MessageEntry() {
  // There may be no message holder; the effect below then subscribes to nothing.
  const messages = useHolderRegistry().tryGet<MessageCountsHolder>(HolderKind.message);
  // counts that came before this entry was built (a sign-in, the frame's first look-up) still show
  const [dot, setDot] = useState(() => heldMessageDot(false, messages));
  // Reads the held counts again before subscribing, since they may have changed between the first
  // render and this effect. The returned function ends the subscription when the holder changes or
  // the entry unmounts.
  useEffect(() => {
    if (!messages) return;
    setDot((flag) => heldMessageDot(flag, messages));
    return messages.subscribe((state) => setDot((flag) => messageDotAfter(flag, state)));
  }, [messages]);
  const onPress = () => {
    const s = scenePageServices();
    void s
      .isLoggedIn()
      .then((loggedIn) => {
        // Returning the call, and not just making it, lets a rejection from it reach the `catch`
        // below.
        if (!loggedIn) return s.openSignIn();
        if (s.openAppMessages) return s.openAppMessages();
        AppLogger.warn('the app messages page is not in this build yet');
      })
      .catch(warn('message entry'));
  };
  return (
    <Pressable
      testID="scene-message-entry"
      accessibilityRole="button"
      hitSlop={8}
      onPress={onPress}
      style={styles.gap}
    >
      <AssetImage path="images/scene_message.png" width={24} />
      {dot ? <View testID="scene-message-dot" style={styles.dot} /> : null}
    </Pressable>
  );
}

/** The "e-Life" tab: one-click scenes and automations on two swiped pages under a header. */
export function SceneTabPage() {
  const s = useStrings();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // State without a setter keeps the same two objects for the life of the page. New ones on each
  // render would drop the swipe position and the listeners.
  const [tab] = useState(() => ({
    pageController: new PageController(),
    scrollers: new TabStripScrollers(),
  }));
  // The pages show the signed-in flag they were built with. A sign-in or sign-out returns to this
  // frame without building it anew, so the pages are built again when the flag has changed by the
  // time the lists load or empty, or the frame comes to the front.
  const [signedIn, setSignedIn] = useState(globals.isSignedIn);
  const navigation = useNavigation();
  // Runs on every scene state, whatever its kind; setting an unchanged flag leaves the pages
  // mounted.
  useSceneStates(() => setSignedIn(globals.isSignedIn));
  // Catches a change of flag that came between the first render and the mount.
  useEffect(() => setSignedIn(globals.isSignedIn), []);
  useEffect(() => navigation.addListener('focus', () => setSignedIn(globals.isSignedIn)), [navigation]);
  // A ref, because new cards need no render here: only `onAdd` reads them. It is null until the
  // automation page first reports.
  const automationCards = useRef<readonly SceneListItem[] | null>(null);
  const [page, setPage] = useState(0);
  // The position is fractional during a swipe, so 0.4 still counts as page 0 and 0.6 as page 1.
  // The value returned by `addListener` serves as the effect's cleanup.
  useEffect(
    () => tab.pageController.addListener(() => setPage(Math.round(tab.pageController.page ?? 0))),
    [tab],
  );

  const onAdd = () => {
    const services = scenePageServices();
    void services
      .isLoggedIn()
      .then((loggedIn) => {
        if (!loggedIn) return services.openSignIn();
        // Read from the controller after the login check, so the page in front at that moment
        // decides, not the one at the time of the tap.
        const shown = Math.round(tab.pageController.page ?? 0);
        // The check gets both lists and the page index; at the limit a toast ends the chain before
        // an editor opens.
        if (!tabAddAllowed(shown, globals.oneClickScenes, automationCards.current)) {
          return showToast(s.toast_scene_add_reach_limit);
        }
        if (shown === 0) openSceneEditPage(null);
        else openAutomationEditPage(null);
      })
      .catch(warn('add scene'));
  };
  const labelSize = tabLabelSize(window.width);
  // The order must match the children of `PagedView` below, and the length must match `itemCount`.
  const titles = [s.scene_one_click_control, s.scene_automation];
  // The header's top padding is the safe-area inset but at least 40: an inset of 20 gives 40, one
  // of 59 gives 59.
  return (
    <View style={styles.page} testID="scene-tab-page">
      <View style={[styles.header, { paddingTop: Math.max(40, insets.top) }]}>
        <Text style={styles.title}>{s.bottom_tab_smart}</Text>
        <Pressable
          testID="scene-intro-button"
          accessibilityRole="button"
          hitSlop={8}
          onPress={openSceneIntroPage}
        >
          <AssetImage path={editionAssetPath('images/scene_intro.png')} width={20} style={styles.intro} />
        </Pressable>
        <View style={styles.flex} />
        <MessageEntry />
        <Pressable testID="scene-add-button" accessibilityRole="button" hitSlop={8} onPress={onAdd}>
          <AssetImage path="images/nav_bar_add.png" width={24} />
        </Pressable>
      </View>
      <View style={styles.stripRow}>
        <TabStrip
          renderLabel={(k, color) => (
            <Text style={{ fontSize: labelSize, color: color === UNSELECTED ? UNSELECTED : accentCss() }}>
              {titles[k]}
            </Text>
          )}
          unselectedColor={UNSELECTED}
          itemCount={2}
          unselectedScale={1}
          pageController={tab.pageController}
          height={44}
          scrollers={tab.scrollers}
          fixedLabels
          labelPadding={15}
        />
        <View style={styles.flex} />
        <Pressable
          testID="scene-more-button"
          accessibilityRole="button"
          onPress={() => (page === 0 ? openAllScenesPage() : openAutomationListPage())}
          style={styles.more}
        >
          <AssetImage path="images/scene_more.png" width={20} />
        </Pressable>
      </View>
      <View style={styles.flex}>
        <PagedView controller={tab.pageController}>
          {[
            <SceneListPanel key={`scenes-${String(signedIn)}`} signedIn={signedIn} />,
            <AutomationCardsView
              key={`automations-${String(signedIn)}`}
              signedIn={signedIn}
              onCards={(cards) => (automationCards.current = cards)}
            />,
          ]}
        </PagedView>
      </View>
    </View>
  );
}

/**
 * The dot is placed absolutely against the message button, so it takes no room in the row. `more`
 * is 44 high to match the strip's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F3F3' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: { fontSize: 15, fontWeight: '600', color: TEXT_DARK },
  intro: { marginLeft: 6 },
  flex: { flex: 1 },
  gap: { marginRight: 16 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#E31F1F',
  },
  stripRow: { flexDirection: 'row', alignItems: 'center' },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
