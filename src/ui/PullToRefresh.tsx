import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { LoadMoreFooter, REFRESH_ARM_DISTANCE, REFRESH_EXTENT, RefreshHeader } from './RefreshHeader';
import type { LoadMoreState, RefreshHeaderState } from './refresh-text';
import { useDragIsNotTap } from './use-drag-taps';

/**
 * The pull-to-refresh behaviour of a list, with the app's own `RefreshHeader` and
 * `LoadMoreFooter` drawn in the pull areas.
 *
 * - Pulling down at the top further than 70 and letting go calls `onRefresh`, which must set
 *   `refreshing` true at once (in the same call); the header stays open showing "Refresh..."
 *   until `refreshing` goes back to false, then shows
 *   "Refresh successful" for a moment and closes. `refreshing` set true by the page without a
 *   pull opens the header too.
 * - With `onLoadMore`, pulling up at the end works the same way with the footer and
 *   `loadingMore`; `canLoadMore` false (the last page is shown) turns the pull-up off.
 */
export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Set with `refreshing` going false when the reload failed: the header closes at once, without
   * "Refresh successful".
   */
  refreshFailed?: boolean;
  loadingMore?: boolean;
  onLoadMore?: () => void;
  canLoadMore?: boolean;
  /** On the outer box; the pull gesture's test id is this plus "-pull". */
  testID?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * When something is laid over the top of the list (a pinned header), how far down the refresh
   * header is drawn: the pull still moves the list down, and the header shows below the cover.
   */
  headerOffset?: number;
}

/** What the wrapper hands the scrollable it draws: bind all of it. */
export interface PullScrollBindings {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
  bounces: false;
  overScrollMode: 'never';
}

/** How long "Refresh successful" stays before the area closes. */
export const REFRESH_SUCCESS_MS = 600;
const SETTLE_MS = 180;
const EDGE_SLACK = 1;

type Edge = 'top' | 'end';

interface Pull {
  edge: Edge | null;
  /** Screen position at which the list was at its edge; the pull is measured from there. */
  base: number | null;
  startTop: boolean;
  startEnd: boolean;
}
const NO_PULL: Pull = { edge: null, base: null, startTop: false, startEnd: false };

type AreaState<S> = S | 'idle' | 'pulling' | 'armed' | 'done';

function usePullArea<S extends string>(
  busy: boolean | undefined,
  busyState: S,
  doneState: S,
  failed = false,
) {
  const [state, setStateNow] = useState<AreaState<S>>('idle');
  const [distance, setDistance] = useState(0);
  // gesture callbacks may run several times between two renders: they read these
  const now = useRef({ state: 'idle' as AreaState<S>, distance: 0 });
  const height = useSharedValue(0);
  const wasBusy = useRef(false);

  const setState = (next: AreaState<S>) => {
    now.current.state = next;
    setStateNow(next);
  };
  const show = (d: number, animated: boolean) => {
    now.current.distance = d;
    setDistance(d);
    height.value = animated ? withTiming(d, { duration: SETTLE_MS }) : d;
  };

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  useEffect(() => {
    if (busy && !wasBusy.current) {
      wasBusy.current = true;
      setState(busyState);
      show(REFRESH_EXTENT, true);
    } else if (!busy && (wasBusy.current || state === 'armed')) {
      // armed but not busy at the next render: the page's work began and ended at once
      wasBusy.current = false;
      // a failed reload closes at once: "done" would read "Refresh successful" on its way out
      if (failed) {
        setState('idle');
        show(0, false);
        return;
      }
      setState(doneState);
      timers.current.push(
        setTimeout(() => {
          setState('done');
          show(0, true);
          timers.current.push(setTimeout(() => setState('idle'), SETTLE_MS));
        }, REFRESH_SUCCESS_MS),
      );
    }
    // `setState` and `show` only touch setters, refs and the shared value; `failed` is read as
    // `busy` ends, never a trigger of its own
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [busy, state, busyState, doneState]);

  const style = useAnimatedStyle(() => ({ height: height.value }));
  return { state, distance, now, setState, show, style };
}

/** The pull areas around any scrollable; `render` draws it with the bindings. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  refreshFailed = false,
  loadingMore,
  onLoadMore,
  canLoadMore = true,
  testID,
  containerStyle,
  headerOffset = 0,
  render,
}: PullToRefreshProps & { render: (bindings: PullScrollBindings) => ReactElement }) {
  const header = usePullArea<RefreshHeaderState>(refreshing, 'refreshing', 'refreshed', refreshFailed);
  const footer = usePullArea<LoadMoreState>(loadingMore, 'loading', 'loaded');
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const pull = useRef<Pull>({ ...NO_PULL });
  const live = useRef({ header, footer, onRefresh, onLoadMore, canLoadMore });
  live.current = { header, footer, onRefresh, onLoadMore, canLoadMore };
  const box = useRef<View>(null);
  useDragIsNotTap(box);

  const atTop = () => metrics.current.offset <= EDGE_SLACK;
  const atEnd = () => {
    const m = metrics.current;
    return m.offset + m.viewport >= m.content - EDGE_SLACK;
  };

  const gesture = useMemo(() => {
    const native = Gesture.Native();
    const pan = Gesture.Pan()
      .withTestId(`${testID ?? 'pull-to-refresh'}-pull`)
      .runOnJS(true)
      .activeOffsetY([-8, 8])
      .failOffsetX([-24, 24])
      .simultaneousWithExternalGesture(native)
      .onBegin((e) => {
        // a pull that starts at an edge counts from the first touch, one that scrolls into the
        // edge counts from there; measured on the screen, since the handler may restart its own
        // translation once it activates
        pull.current = { edge: null, base: e.absoluteY, startTop: atTop(), startEnd: atEnd() };
      })
      .onUpdate((e) => {
        const { header: h, footer: f, onLoadMore: more, canLoadMore: can } = live.current;
        const p = pull.current;
        const free = (a: typeof h | typeof f) =>
          a.now.current.state === 'idle' || a.now.current.state === 'pulling';
        if (!free(h) || !free(f)) return;
        const moved = e.absoluteY - (p.base ?? e.absoluteY);
        if (p.edge === null) {
          if (moved > 0 && atTop()) {
            p.edge = 'top';
            if (!p.startTop) p.base = e.absoluteY;
          } else if (moved < 0 && more && can && atEnd()) {
            p.edge = 'end';
            if (!p.startEnd) p.base = e.absoluteY;
          } else return;
        }
        const dy = e.absoluteY - (p.base ?? e.absoluteY);
        const pulled = Math.max(0, p.edge === 'top' ? dy : -dy);
        const area = p.edge === 'top' ? h : f;
        area.setState('pulling');
        area.show(pulled, false);
      })
      .onFinalize(() => {
        const { header: h, footer: f, onRefresh: refresh, onLoadMore: more } = live.current;
        const p = pull.current;
        pull.current = { ...NO_PULL };
        const area = p.edge === 'top' ? h : p.edge === 'end' ? f : null;
        if (!area || area.now.current.state !== 'pulling') return;
        if (area.now.current.distance > REFRESH_ARM_DISTANCE) {
          // held open at its extent until the page reports the work finished
          area.setState('armed');
          area.show(REFRESH_EXTENT, true);
          if (p.edge === 'top') refresh();
          else more?.();
        } else {
          area.setState('idle');
          area.show(0, true);
        }
      });
    // made once: the callbacks read the latest values through `live` and the refs
    return { pan, native };
  }, [testID]);

  const bindings: PullScrollBindings = {
    onScroll: (e) => {
      metrics.current.offset = e.nativeEvent.contentOffset.y;
      metrics.current.content = e.nativeEvent.contentSize.height;
      metrics.current.viewport = e.nativeEvent.layoutMeasurement.height;
    },
    onLayout: (e) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
    },
    onContentSizeChange: (_w, h) => {
      metrics.current.content = h;
    },
    scrollEventThrottle: 16,
    bounces: false,
    overScrollMode: 'never',
  };

  // an armed area that the page has not (yet) marked busy still reads "Refresh..."
  const headerState = header.state === 'armed' && refreshing ? 'refreshing' : header.state;
  const footerState = footer.state === 'armed' && loadingMore ? 'loading' : footer.state;

  const refreshHeader =
    headerState !== 'idle' ? <RefreshHeader state={headerState} pulledDistance={header.distance} /> : null;
  const covered = headerOffset > 0;
  return (
    <GestureDetector gesture={gesture.pan}>
      <View ref={box} style={[styles.fill, containerStyle]} testID={testID}>
        <Animated.View style={[styles.area, header.style]}>{covered ? null : refreshHeader}</Animated.View>
        <GestureDetector gesture={gesture.native}>{render(bindings)}</GestureDetector>
        {covered ? (
          <Animated.View
            pointerEvents="none"
            style={[styles.area, styles.over, { top: headerOffset }, header.style]}
          >
            {refreshHeader}
          </Animated.View>
        ) : null}
        <Animated.View style={[styles.area, footer.style]}>
          {footerState !== 'idle' ? (
            <LoadMoreFooter state={footerState} pulledDistance={footer.distance} />
          ) : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

type Own = PullToRefreshProps;
function split<P extends Own>(props: P): [Own, Omit<P, keyof Own>] {
  const {
    refreshing,
    onRefresh,
    refreshFailed,
    loadingMore,
    onLoadMore,
    canLoadMore,
    testID,
    containerStyle,
    headerOffset,
    ...rest
  } = props;
  return [
    {
      refreshing,
      onRefresh,
      refreshFailed,
      loadingMore,
      onLoadMore,
      canLoadMore,
      testID,
      containerStyle,
      headerOffset,
    },
    rest,
  ];
}

/** A `FlatList` with the app's pull-to-refresh (and pull-up to load more). */
export function RefreshableFlatList<T>(props: Omit<FlatListProps<T>, 'refreshControl'> & PullToRefreshProps) {
  const [own, list] = split(props);
  return (
    <PullToRefresh
      {...own}
      render={(b) => (
        <FlatList
          {...list}
          {...b}
          testID={own.testID ? `${own.testID}-list` : undefined}
          onScroll={(e) => {
            b.onScroll(e);
            list.onScroll?.(e);
          }}
          onLayout={(e) => {
            b.onLayout(e);
            list.onLayout?.(e);
          }}
          onContentSizeChange={(w, h) => {
            b.onContentSizeChange(w, h);
            list.onContentSizeChange?.(w, h);
          }}
        />
      )}
    />
  );
}

/** A `ScrollView` with the app's pull-to-refresh. */
export function RefreshableScrollView(props: Omit<ScrollViewProps, 'refreshControl'> & PullToRefreshProps) {
  const [own, scroll] = split(props);
  return (
    <PullToRefresh
      {...own}
      render={(b) => (
        <ScrollView
          {...scroll}
          {...b}
          testID={own.testID ? `${own.testID}-scroll` : undefined}
          onScroll={(e) => {
            b.onScroll(e);
            scroll.onScroll?.(e);
          }}
          onLayout={(e) => {
            b.onLayout(e);
            scroll.onLayout?.(e);
          }}
          onContentSizeChange={(w, h) => {
            b.onContentSizeChange(w, h);
            scroll.onContentSizeChange?.(w, h);
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { overflow: 'hidden', alignSelf: 'stretch' },
  over: { position: 'absolute', left: 0, right: 0 },
});
