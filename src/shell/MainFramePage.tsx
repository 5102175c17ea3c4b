/*
 * Draws the tab pages above the tab bar and starts the application-wide work that goes with them.
 * A mount effect registers the notification opener, reads the app version, asks the holders to
 * load and, when signed in, listens to the broker; its clean-up undoes the registrations. Pages
 * look up holders through a wrapping view that adds one event on the first request, while the
 * frame's own look-ups go to the plain registry. Connection attempts run after each render and
 * after each finished home reload.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reactToBehaviour } from '../core/behaviour';
import { isQuorEdition } from '../core/edition';
import { globals, systemLocaleChanged } from '../core/globals';
import {
  HolderKind,
  type EventSink,
  type HomeFrameEvent,
  type MessageFrameEvent,
  type ProfileFrameEvent,
  type SceneLists,
} from '../core/holder-kinds';
import { FirstLookupView, HoldersProvider, useHolderRegistry } from '../core/holders';
import { AppLogger } from '../core/logger';
import { nativeBridge } from '../core/native';
import { refreshSession } from '../core/startup';
import type { Observable } from '../core/state';
import { useSystemBack } from '../ui';
import { mainFrameServices } from './main-frame-services';
import { mainTabs, parseBuildNumber } from './main-frame-tabs';
import { MainTabBar, NO_PROFILE, type ProfileState } from './MainTabBar';
import { openMainPage } from './open-main-page';

/** Home states that end a reload of the family and its rooms. */
const RELOAD_DONE = new Set(['HomeFamilyLoaded', 'HomeRoomsLoaded', 'HomeFamilyLoadFailed']);

/** Reads the installed version into the globals; a build number without digits changes nothing. */
export function readAppVersion(read = mainFrameServices().installedVersion): void {
  const { version, build } = read();
  // Parsing comes before both writes, so a throw leaves the two globals as they were. A build of
  // "1.2.3" is stored as 123.
  const number = parseBuildNumber(build);
  if (number === undefined) throw new Error(`build number "${build.slice(0, 20)}" is not a number`);
  globals.appBuildNumber = number;
  globals.appVersionName = version;
}

/**
 * Builds a callback that adds the event to whatever holder it is given; a holder without an add
 * method is passed over.
 */
const addTo = (event: { kind: string }) => (holder: unknown) =>
  void (holder as Partial<EventSink<{ kind: string }>>).add?.(event);

/** What the frame adds to a holder the first time one of its pages asks for it. */
const FIRST_LOOKUP_EVENTS = {
  [HolderKind.profile]: addTo({ kind: 'ProfileLoad' } satisfies ProfileFrameEvent),
  [HolderKind.message]: addTo({ kind: 'LoadMessageCounts' } satisfies MessageFrameEvent),
  [HolderKind.home]: addTo({ kind: 'HomeCheckAppVersion' } satisfies HomeFrameEvent),
};

/**
 * Fills the place of a tab for which no page is configured.
 */
function EmptyTab() {
  return <View style={{ flex: 1 }} />;
}

/** The page of the bottom tabs: home, scenes ("e-Life") and profile. */
export function MainFramePage() {
  const registry = useHolderRegistry();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const services = mainFrameServices();
  const [index, setIndex] = useState(0);
  // Indexes of the tabs visited so far. The set only grows, so a page is first built when its tab
  // is selected and keeps its state afterwards.
  const [built, setBuilt] = useState<Set<number>>(() => new Set([0]));
  // A ref and not state, because callbacks that outlive a render need the current value and
  // changing it must not redraw.
  const mounted = useRef(true);
  // one view per frame: a new frame adds the events again
  const [pageHolders] = useState(() => new FirstLookupView(registry, FIRST_LOOKUP_EVENTS));

  // These look-ups use the outer registry on purpose: through pageHolders they would count as the
  // first request and add the look-up events themselves.
  const home = registry.tryGet<EventSink<HomeFrameEvent>>(HolderKind.home);
  const profile = registry.tryGet<EventSink<ProfileFrameEvent> & Observable<ProfileState>>(
    HolderKind.profile,
  );
  const messages = registry.tryGet<EventSink<MessageFrameEvent>>(HolderKind.message);
  const scenes = registry.tryGet<SceneLists>(HolderKind.scene);

  // Set-up and tear-down, once per frame.
  useEffect(() => {
    // The clean-up lowers this flag, so it is raised again here in case React reruns the effect on
    // the same instance, as StrictMode does in development.
    mounted.current = true;
    const { pushOpenedListeners, openNotification, mqtt } = services;
    const onNotification = (extras: Record<string, unknown>) =>
      openNotification(extras, () => mounted.current);
    pushOpenedListeners.add(onNotification);
    // An unreadable version is only logged, so the loads and listeners below are still set up.
    try {
      readAppVersion();
    } catch (error) {
      AppLogger.warn(`app version: ${String(error)}`);
    }
    home?.add({ kind: 'HomeCheckAppVersion' });
    // Stays undefined until the session look-up resolves. The listener reads the variable when a
    // message arrives, so it picks up the id without being registered again.
    let userId: string | undefined;
    const onBehaviourMessage = (topic: string, message: unknown) =>
      reactToBehaviour(topic, message, userId, { profile, messages, scenes });
    if (globals.isSignedIn) {
      home?.add({ kind: 'HomeReloadAll' });
      profile?.add({ kind: 'ProfileLoad' });
      if (!isQuorEdition() && scenes) {
        void scenes
          .loadScenes()
          .then(() => scenes.loadAutomations())
          .catch((e: unknown) => AppLogger.warn(`scene load failed: ${String(e)}`));
      }
      void services.sessionUserId().then((id) => (userId = id));
      mqtt?.addMessageListener(onBehaviourMessage);
    }
    // Only a change to true is acted on. The handler puts the value back to false even when the
    // refresh fails, so a later locale change can be noticed, and the guard ignores that reset.
    const offLocale = systemLocaleChanged.subscribe((changed) => {
      if (!changed) return;
      void (async () => {
        try {
          if (mounted.current) {
            await refreshSession();
            await openMainPage({ backToMain: true }, home);
          }
        } finally {
          systemLocaleChanged.value = false;
        }
      })();
    });
    return () => {
      mounted.current = false;
      pushOpenedListeners.delete(onNotification);
      offLocale();
      // The same function object that was added must be passed here. When signed out it was never
      // added.
      mqtt?.removeMessageListener(onBehaviourMessage);
    };
    // Set-up runs once for the frame's life; the holders are application-wide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every build, and the step after each home reload, tries the broker connection again: a sign-in
  // returns to this frame without rebuilding it.
  useEffect(() => {
    void services.mqtt?.connectMqttIfNeeded().catch((e: unknown) => AppLogger.warn(`mqtt: ${String(e)}`));
  });
  useEffect(() => {
    const observable = home as Partial<Observable<{ kind: string }>> | undefined;
    if (!observable?.subscribe) return;
    return observable.subscribe((state) => {
      // A failed family load counts as finished too, so the connection is also tried after it.
      if (!RELOAD_DONE.has(state.kind)) return;
      void services.mqtt?.connectMqttIfNeeded().catch((e: unknown) => AppLogger.warn(`mqtt: ${String(e)}`));
    });
  }, [home, services]);

  // Back on the frame sends the app to the background; the frame stays.
  useSystemBack(
    true,
    () =>
      void nativeBridge()
        .moveTaskToBack()
        .catch(() => undefined),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Only actions that go back are stopped. Others, such as a reset of the stack, may still
        // remove the frame.
        if (e.data.action.type === 'GO_BACK' || e.data.action.type === 'POP') {
          e.preventDefault();
          void nativeBridge()
            .moveTaskToBack()
            .catch(() => undefined);
        }
      }),
    [navigation],
  );

  // The pages below follow the order of these tabs and are chosen by name, since an edition may
  // lack the scenes tab and have the profile at index 1.
  const tabs = mainTabs();
  const pages: Array<ComponentType | undefined> = tabs.map((t) =>
    t.name === 'home'
      ? services.tabPages.home
      : t.name === 'smart'
        ? services.tabPages.smart
        : services.tabPages.profile,
  );

  const select = (i: number) => {
    setIndex(i);
    // A new set is made for a new index because React compares state by reference; a known index
    // returns the old set.
    setBuilt((prev) => (prev.has(i) ? prev : new Set(prev).add(i)));
  };

  return (
    <View style={styles.frame} testID="main-frame">
      <View style={styles.pages}>
        <HoldersProvider registry={pageHolders}>
          {tabs.map((tab, i) => {
            if (!built.has(i)) return null;
            const Page = pages[i] ?? EmptyTab;
            return (
              <View
                key={tab.name}
                style={[styles.page, i === index ? null : styles.hidden]}
                testID={`tab-page-${tab.name}`}
              >
                <Page />
              </View>
            );
          })}
        </HoldersProvider>
      </View>
      <MainTabBar
        tabs={tabs}
        index={index}
        onSelect={select}
        profile={profile ?? NO_PROFILE}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

/**
 * Built pages lie on top of each other, and all but the selected one are taken out of the layout
 * while staying mounted.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#F3F3F3' },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
