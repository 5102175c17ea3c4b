/*
 * Draws the home tab as a backdrop picture with a page frame over it, whose body depends on the
 * signed-in flag. The page's reactions hook supplies the online flag and any pending update
 * version, and receives a way to ask whether the page has focus. One set of controllers is created
 * per mounted page and handed to whichever body is shown, so the tab strip and the room pages work
 * on the same objects. Rooms are read from globals during render, so new ones show once something
 * such as HomeRoomsLoaded or a root rebuild causes a render.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState, type ReactElement, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { editionAssetPath, isQuorEdition } from '../core/edition';
import { globals } from '../core/globals';
import { onRootRebuild } from '../core/startup';
import { useHolderState } from '../core/state';
import { AssetImage } from '../ui/AssetImage';
import { NoNetworkBanner } from '../ui/NoNetworkView';
import { PageController } from '../ui/page-controller';
import { PageFrame } from '../ui/PageFrame';
import { TextTabStrip } from '../ui/TabStrip';
import { TabStripScrollers } from '../ui/tab-strip-scrollers';
import { CollapsingHeaderView } from './collapsing-header';
import { AppUpdateDialog } from './components/AppUpdateDialog';
import { HomeTopBar } from './components/HomeTopBar';
import { HomeWeatherHeader } from './components/HomeWeatherHeader';
import { RoomPages } from './components/RoomPages';
import type { HomeFreshness } from './home-controller-types';
import { useHomeHolder, type HomeHolder } from './home-holder';
import { defaultRoomNames, defaultRooms } from './home-texts';
import type { RoomRefreshController } from './room-refresh';
import { useHomePageReactions } from './use-home-page-reactions';
import { useRebuildOn } from './use-rebuild-on';

/**
 * Mutable objects shared by the tab strip and the room pages. HomePage owns them, above both
 * bodies, so switching between the bodies does not recreate them.
 */
interface PageParts {
  pageController: PageController;
  scrollers: TabStripScrollers;
  refreshControllers: Map<string | null, RoomRefreshController>;
}

/**
 * Used when the home has no freshness source: the state stays unknown, and subscribe has nothing
 * to report. Being a module constant, it is the same object at every render.
 */
const UNKNOWN_FRESHNESS = {
  state: 'unknown' as HomeFreshness,
  subscribe: () => () => undefined,
};

/**
 * A source is passed in every case because a hook cannot be called conditionally. Unknown
 * freshness counts as not offline, so it raises no banner.
 */
function useOfflineHome(home: HomeHolder): boolean {
  return useHolderState(home.freshness ?? UNKNOWN_FRESHNESS, (f) => f === 'offline');
}

/**
 * The element is drawn twice, behind the whole page and again by the collapsing header; root is
 * the view that the header's offset is measured from.
 */
interface Backdrop {
  element: ReactElement;
  root: RefObject<View | null>;
}

/** How far below the top of the home page `view` starts, so the header can draw the backdrop in place. */
function useOffsetBelow(root: RefObject<View | null>) {
  const view = useRef<View>(null);
  const [top, setTop] = useState(0);
  // Both positions are taken in window coordinates and subtracted: a root at 20 and a view at 68.4
  // give 48. A negative difference becomes 0, and while either ref is empty the last value stays.
  const measure = () =>
    root.current?.measureInWindow((_x, rootY) =>
      view.current?.measureInWindow((_x2, y) => setTop(Math.max(0, Math.round(y - rootY)))),
    );
  return { view, top, measure };
}

/**
 * Signed in: the rooms of the current family; the strip and the pages follow each new room list.
 * The banner and the weather header scroll away with the visible room's list; the strip stays.
 */
function SignedInBody({
  parts,
  online,
  backdrop,
}: {
  parts: PageParts;
  online: boolean;
  backdrop: Backdrop;
}) {
  const home = useHomeHolder();
  // React does not watch globals, so without this the body would keep showing the rooms of its
  // last render.
  useRebuildOn(home, 'HomeRoomsLoaded');
  const offline = useOfflineHome(home);
  const below = useOffsetBelow(backdrop.root);
  // Rooms and titles must come from the same list, since one page controller drives both. Null
  // gives the defaults for both, while an empty list is kept as it is. A room without a name gets
  // an empty title.
  const rooms = globals.currentRooms ?? defaultRooms();
  const titles = globals.currentRooms ? globals.currentRooms.map((r) => r.name ?? '') : defaultRoomNames();
  return (
    <View style={styles.flex} ref={below.view} onLayout={below.measure}>
      <CollapsingHeaderView
        rooms={rooms}
        pageController={parts.pageController}
        backdrop={{ element: backdrop.element, top: below.top }}
        header={
          <>
            {!online || offline ? <NoNetworkBanner /> : null}
            <HomeWeatherHeader />
          </>
        }
        pinned={
          !isQuorEdition() ? (
            <View style={styles.strip}>
              <TextTabStrip
                titles={titles}
                pageController={parts.pageController}
                scrollers={parts.scrollers}
              />
            </View>
          ) : null
        }
      >
        <RoomPages rooms={rooms} signedIn {...parts} />
      </CollapsingHeaderView>
    </View>
  );
}

/**
 * Shows the default rooms whatever globals holds. There is no collapsing header here, so the
 * banner and the weather stay in place above the pages; the banner remains mounted and is hidden
 * by style while online.
 */
function SignedOutBody({ parts, online }: { parts: PageParts; online: boolean }) {
  return (
    <View style={styles.flex}>
      <View style={online ? styles.hidden : null}>
        <NoNetworkBanner />
      </View>
      <HomeWeatherHeader />
      {!isQuorEdition() ? (
        <View style={styles.strip}>
          <TextTabStrip
            titles={defaultRoomNames()}
            pageController={parts.pageController}
            scrollers={parts.scrollers}
          />
        </View>
      ) : null}
      <View style={styles.flex}>
        <RoomPages rooms={defaultRooms()} signedIn={false} {...parts} />
      </View>
    </View>
  );
}

/** The home tab: the current family's rooms and devices. */
export function HomePage() {
  // The frame's page is on top of the stack; the update dialog shows only then, so its Update
  // button cannot stack update pages and it never covers a page opened above the frame.
  const focused = useIsFocused();
  // The ref is refreshed at each render, so the callback below answers with the current focus even
  // when it is called after an await, where a captured value could be stale.
  const focusedNow = useRef(focused);
  focusedNow.current = focused;
  const { online, onConnectivityChanged, updateVersion, closeUpdate } = useHomePageReactions(
    () => focusedNow.current,
  );
  // Filled on the first render and left alone afterwards; new controllers at each render would
  // lose the state they hold.
  const parts = useRef<PageParts | null>(null);
  parts.current ??= {
    pageController: new PageController(),
    scrollers: new TabStripScrollers(),
    refreshControllers: new Map(),
  };
  // Signing in or out rebuilds the root; the layout is chosen again from the signed-in flag.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The function returned by onRootRebuild serves as the effect's cleanup, which ends the
  // subscription on unmount.
  useEffect(() => onRootRebuild(rebuild), []);

  const window = useWindowDimensions();
  const quor = isQuorEdition();
  const root = useRef<View>(null);
  // The height follows the window width at a ratio of 260 to 375, so a width of 750 gives 520, and
  // a change of window size scales the picture again.
  const picture = (
    <AssetImage
      path={quor ? 'images/home_main_page_bg_quor.png' : editionAssetPath('images/home_main_page_bg.png')}
      width={window.width}
      height={(window.width * 260) / 375}
    />
  );
  return (
    <View style={styles.flex} testID="home-page" ref={root}>
      <View style={styles.background} pointerEvents="none">
        {picture}
      </View>
      <PageFrame
        showTopBar={false}
        pageBackground="transparent"
        onConnectivityChanged={onConnectivityChanged}
      >
        {quor ? <View /> : <HomeTopBar />}
        {globals.isSignedIn ? (
          <SignedInBody parts={parts.current} online={online} backdrop={{ element: picture, root }} />
        ) : (
          <SignedOutBody parts={parts.current} online={online} />
        )}
      </PageFrame>
      {updateVersion && focused ? <AppUpdateDialog version={updateVersion} onClose={closeUpdate} /> : null}
    </View>
  );
}

/**
 * The background fills the page without taking part in its layout, so the frame lies over it and
 * does not start below it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { display: 'none' },
  strip: { height: 44, overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill },
});
