/*
 * Ties the home page to what happens around it. Home states lead to the update prompt or to a
 * local sign-out, while a return to the foreground or a regained network reconnects MQTT and
 * reloads the home. Refs hold what long-lived callbacks must read fresh, and state holds what the
 * page draws. Stored values and services come from `homePageServices()`, looked up when needed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isQuorEdition } from '../core/edition';
import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import type { AppVersion } from '../core/records';
import { endSessionLocally } from '../core/session-end';
import { lookupText } from '../l10n';
import { showToast } from '../ui/toast';
import type { ConnectivityKind } from '../ui/connectivity';
import { showDeviceAlarmDialog } from './components/DeviceAlarmDialog';
import type { HomeState } from './home-controller-types';
import { useHomeHolder, useOptionalHolders, type HomeHolder } from './home-holder';
import { homePageServices, type HomeMessageListener } from './home-page-services';
import { installedBuildNumber, updatePromptDue } from './update-rule';

const warn = (what: string) => (e: unknown) => AppLogger.warn(`${what}: ${String(e)}`);

/** Signs the user out after the cloud refused the session, then offers the sign-in again. */
export function reactToLoginExpiry(home: HomeHolder): void {
  const s = homePageServices();
  endSessionLocally({
    backToMain: false,
    steps: {
      setLoggedIn: (v) => s.preferences.setLoggedIn(v),
      setCurrentUserId: (id) => s.preferences.setCurrentUserId(id),
      resetHome: () => home.add({ kind: 'HomeReset' }),
      clearCarrierCache: () => s.clearCarrierLoginCache(),
      refreshSession: () => s.refreshSession(),
    },
  });
  showToast(lookupText('Login expired, please log in again', 'toast_login_expired'));
  s.openSignIn();
}

/**
 * The home page's reactions: the update prompt and login expiry on home states, connectivity
 * changes, the return to the foreground, and its MQTT message handler while the page lives.
 */
export function useHomePageReactions(frameOnTop: () => boolean = () => true) {
  const home = useHomeHolder();
  const onTop = useRef(frameOnTop);
  // Refreshed on every render, so the subscription below calls the latest `frameOnTop` without
  // subscribing again.
  onTop.current = frameOnTop;
  const { profile, scenes } = useOptionalHolders();
  const [online, setOnline] = useState(true);
  // Mirrors `online` for the connectivity callback, which can then compare with the current value
  // without being rebuilt on each change.
  const onlineRef = useRef(true);
  // Stays true for the rest of the page's life once a prompt was shown, even after it is closed.
  const prompted = useRef(false);
  const [updateVersion, setUpdateVersion] = useState<AppVersion | null>(null);
  const handler = useRef<HomeMessageListener | undefined>(undefined);

  // Made once per page so adding it again on reconnect keeps one entry.
  if (!handler.current) {
    handler.current = homePageServices().createMessageHandler?.({
      show: (content) => showDeviceAlarmDialog(home, content),
    });
  }

  useEffect(() => {
    // Kept in a local so the cleanup removes the very listener that was added.
    const listener = handler.current;
    const mqtt = homePageServices().mqtt;
    if (listener) mqtt?.addMessageListener(listener);
    return () => {
      if (listener) mqtt?.removeMessageListener(listener);
    };
  }, []);

  // The home owns both reconnect reasons: back in the foreground here, network regained below.
  useEffect(
    () =>
      homePageServices().onForeground(() => {
        // Signed out, there is no session to reconnect or reload for.
        if (!globals.isSignedIn) return;
        homePageServices().mqtt?.reconnect(false);
        void home.add({ kind: 'HomeReloadAll' });
      }),
    [home],
  );

  useEffect(() => {
    const checkUpdate = async (version: AppVersion) => {
      const s = homePageServices();
      const last = await s.preferences.readLastUpdateCheckTime();
      const now = s.now();
      // A failed read leaves the text empty, which parses to undefined and counts as build 0
      // below, so the check goes on.
      let buildText = '';
      try {
        buildText = String((await s.installedBuildNumber()) ?? '');
      } catch (e) {
        AppLogger.warn(`build number: ${String(e)}`);
      }
      const parsed = installedBuildNumber(buildText);
      if (parsed === undefined)
        AppLogger.warn(`build number "${buildText.slice(0, 20)}" is not a number; counted as 0`);
      // "42.1" gives 42; an empty text gives 0, so any version code above 0 is newer.
      const installedBuild = parsed ?? 0;
      // The prompt belongs to the home in front: a check another page asked for (the settings
      // page's) is that page's to show.
      if (!onTop.current()) return;
      if (
        !updatePromptDue({
          version,
          installedBuild,
          lastPromptAt: last,
          now,
          alreadyPrompted: prompted.current,
        })
      )
        return;
      // Not awaited: if storing the time fails, that is logged and the prompt still appears. No
      // await lies between the due check and setting `prompted`, so two overlapping checks cannot
      // both prompt.
      void s.preferences.setLastUpdateCheckTime(now).catch(warn('update check time'));
      prompted.current = true;
      setUpdateVersion(version);
    };
    return home.subscribe((state: HomeState) => {
      if (state.kind === 'HomeAppVersionLoaded') void checkUpdate(state.version).catch(warn('update check'));
      else if (state.kind === 'HomeLoginExpired') reactToLoginExpiry(home);
    });
  }, [home]);

  const onConnectivityChanged = useCallback(
    (kind: ConnectivityKind) => {
      const next = kind !== 'none';
      // A switch between two connected kinds ends here; only a real change between offline and
      // online goes on.
      if (next === onlineRef.current) return;
      onlineRef.current = next;
      setOnline(next);
      if (!next || !globals.isSignedIn) return;
      const mqtt = homePageServices().mqtt;
      // Added before reconnecting, so the handler is in place when messages resume.
      if (handler.current) mqtt?.addMessageListener(handler.current);
      mqtt?.reconnect(true);
      void home.add({ kind: 'HomeReloadAll' });
      void profile?.add({ kind: 'ProfileLoad' });
      if (!isQuorEdition() && scenes) {
        // Automations load only after the scenes have loaded; one catch covers both steps.
        void scenes
          .loadScenes()
          .then(() => scenes.loadAutomations())
          .catch(warn('scene load'));
      }
    },
    [home, profile, scenes],
  );

  return { online, onConnectivityChanged, updateVersion, closeUpdate: () => setUpdateVersion(null) };
}
