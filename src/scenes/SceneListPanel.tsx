/*
 * Draws the one-click scenes as a two-column grid of cards, with recommended scenes for signed-out
 * users and an empty view when there is nothing to list. The panel keeps its own reference to the
 * global list and takes a new one on SceneListLoaded; pulling down asks the controller for that
 * load. Cards report back through scheduleReset, which after a delay publishes SceneCardReset for
 * the card's id.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { globals } from '../core/globals';
import { useStrings } from '../l10n';
import { AssetImage, PrimaryButton, RefreshableScrollView } from '../ui';
import { TEXT_DARK } from '../ui/colors';
import { SceneCard } from './SceneCard';
import { RESET_DELAY_MS } from './SceneCard';
import { openSceneEditPage, type SceneCardMap } from './scene-routes';
import { useSceneStates } from './use-scene-holder';
import { useListPull } from './use-list-pull';

const GAP = 15;

/** The three scenes shown to a signed-out user, with our own pictures. */
export function recommendedScenes(s: ReturnType<typeof useStrings>): SceneCardMap[] {
  return [
    { backimg: 'images/scene_getup.png', name: s.scene_get_up },
    { backimg: 'images/scene_leave.png', name: s.scene_leave_home },
    { backimg: 'images/scene_sleep.png', name: s.scene_sleep },
  ];
}

/**
 * One reset timer per card: a new outcome restarts that card's timer, and leaving the page
 * cancels them all.
 */
function useResetTimers(reset: (id: string) => void): (id: string) => void {
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const latest = useRef(reset);
  // Refreshed on each render, so a timer started earlier still calls the newest callback.
  latest.current = reset;
  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const t of running.values()) clearTimeout(t);
      running.clear();
    };
  }, []);
  // Keeping the function in a ref gives cards the same scheduleReset on each render; it reads only
  // refs, so it cannot go stale.
  return useRef((id: string) => {
    const running = timers.current;
    const earlier = running.get(id);
    if (earlier !== undefined) clearTimeout(earlier);
    running.set(
      id,
      setTimeout(() => {
        // Removed before the callback runs, so the map holds only timers that are still waiting.
        running.delete(id);
        latest.current(id);
      }, RESET_DELAY_MS),
    );
  }).current;
}

export function SceneGrid({
  cards,
  signedIn,
  scheduleReset,
}: {
  cards: SceneCardMap[];
  signedIn: boolean;
  scheduleReset: (id: string) => void;
}) {
  // the page is as wide as the window until it has been measured
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // Three gaps are taken off: two at the edges and one between the columns. At width 360 that is
  // (360 - 45) / 2 = 157.5, floored to 157; rounding up would make the second card wrap to the
  // next row.
  const cardWidth = width > 0 ? Math.floor((width - GAP * 3) / 2) : 0;
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {cardWidth > 0
        ? cards.map((card, i) => (
            <SceneCard
              key={card._id ?? `${card.name}#${i}`}
              card={card}
              signedIn={signedIn}
              width={cardWidth}
              scheduleReset={scheduleReset}
            />
          ))
        : null}
    </View>
  );
}

export function SceneEmptyView({ withButton }: { withButton: boolean }) {
  const s = useStrings();
  return (
    <View style={styles.empty} testID="scene-empty">
      <View style={{ height: 173 }} />
      <AssetImage path="images/scene_empty.png" width={200} height={144} />
      <Text style={styles.emptyText}>{s.scene_home_scece_empty}</Text>
      {withButton ? (
        <View style={styles.emptyButton}>
          <PrimaryButton
            testID="scene-empty-add"
            text={s.add_scene}
            onPress={() => openSceneEditPage(null)}
          />
        </View>
      ) : null}
      <View style={{ height: 250 }} />
    </View>
  );
}

/** The tab's first page: the one-click scenes as cards, or the recommended ones when signed out. */
export function SceneListPanel({ signedIn }: { signedIn: boolean }) {
  const s = useStrings();
  const [list, setList] = useState(globals.oneClickScenes);
  // The arrow may name controller before its declaration because it runs only on a later pull. The
  // hook itself has to stand first, since the state listener below uses loaded.
  const { refreshing, refreshFailed, refresh, loaded } = useListPull(() => controller.loadScenes());
  const controller = useSceneStates((state) => {
    if (state.kind !== 'SceneListLoaded') return;
    // Each successful load stores a new array, so this setter causes a redraw.
    setList(globals.oneClickScenes);
    loaded();
  });
  // A load that ended between the first draw and the subscription above emitted to nobody here.
  useEffect(() => setList(globals.oneClickScenes), []);
  const scheduleReset = useResetTimers((id) => controller.publish({ kind: 'SceneCardReset', id }));

  // This return stays below the hooks: signing in or out must not change how many hooks run.
  if (!signedIn) {
    return (
      <ScrollView testID="scene-list-panel">
        <SceneGrid cards={recommendedScenes(s)} signedIn={false} scheduleReset={scheduleReset} />
      </ScrollView>
    );
  }
  return (
    <RefreshableScrollView
      testID="scene-list-panel"
      refreshing={refreshing}
      refreshFailed={refreshFailed}
      onRefresh={refresh}
    >
      {list.length === 0 ? (
        <SceneEmptyView withButton />
      ) : (
        <SceneGrid cards={list} signedIn scheduleReset={scheduleReset} />
      )}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP, gap: GAP },
  empty: { alignItems: 'center' },
  emptyText: { marginTop: 8, fontSize: 15, color: TEXT_DARK },
  emptyButton: { marginTop: 60, width: 180 },
});
