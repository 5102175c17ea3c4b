// The home's header over the room pages: the weather header scrolls away with the visible room's
// list, the room tab strip (its last part) stays pinned at the top. The header lies over the
// pages, on its own copy of the page's backdrop so cards never show through it; each room list
// starts below it and reports how far it has scrolled.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { Room } from '../core/records';
import type { PageController } from '../ui/page-controller';

export interface CollapsingHeader {
  /** Height of the header over the pages; a room list's content starts this far down. */
  inset: number;
  /** How far the header has moved (zero or less); a room's own band moves with it. */
  shift: Animated.Value | number;
  /** A room list's scroll offset, by the room's key ("all" for All Devices). */
  onScroll(roomKey: string, offset: number): void;
}

const FIXED: CollapsingHeader = { inset: 0, shift: 0, onScroll: () => undefined };
const Context = createContext<CollapsingHeader>(FIXED);

export const useCollapsingHeader = (): CollapsingHeader => useContext(Context);

export const roomKey = (room: Pick<Room, '_id'>): string => room._id ?? 'all';

interface Props {
  rooms: readonly Room[];
  pageController: PageController;
  /** The part that scrolls away (banner, weather header). */
  header: ReactNode;
  /** The part that stays (the room tab strip), or null. */
  pinned: ReactNode;
  /** The page's backdrop as drawn from the top of the page, and how far above this view that is. */
  backdrop?: { element: ReactElement; top: number };
  children: ReactNode;
}

export function CollapsingHeaderView({ rooms, pageController, header, pinned, backdrop, children }: Props) {
  const shift = useRef(new Animated.Value(0)).current;
  const offsets = useRef(new Map<string, number>()).current;
  const [inset, setInset] = useState(0);
  const away = useRef(0);
  const latest = useRef(rooms);
  latest.current = rooms;

  const visibleKey = useRef(() => {
    const list = latest.current;
    const room = list[Math.min(list.length - 1, Math.max(0, Math.round(pageController.page ?? 0)))];
    return room ? roomKey(room) : 'all';
  }).current;
  const follow = useRef((offset: number) =>
    shift.setValue(-Math.min(Math.max(offset, 0), away.current)),
  ).current;

  // another room brings its own scroll position with it
  useEffect(
    () => pageController.addListener(() => follow(offsets.get(visibleKey()) ?? 0)),
    [pageController, follow, offsets, visibleKey],
  );

  const value = useMemo<CollapsingHeader>(
    () => ({
      inset,
      shift,
      onScroll(key, offset) {
        offsets.set(key, offset);
        if (key === visibleKey()) follow(offset);
      },
    }),
    [inset, shift, offsets, visibleKey, follow],
  );

  return (
    <View style={styles.frame}>
      <Context.Provider value={value}>{children}</Context.Provider>
      <Animated.View
        style={[styles.over, { transform: [{ translateY: shift }] }]}
        pointerEvents="box-none"
        onLayout={(e) => setInset(Math.round(e.nativeEvent.layout.height))}
        testID="home-header"
      >
        {backdrop ? (
          <View style={styles.clip} pointerEvents="none">
            <Animated.View
              style={{ transform: [{ translateY: Animated.multiply(shift, -1) }], marginTop: -backdrop.top }}
            >
              {backdrop.element}
            </Animated.View>
          </View>
        ) : null}
        <View onLayout={(e) => (away.current = e.nativeEvent.layout.height)}>{header}</View>
        {pinned}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the header scrolls away under whatever is above it
  frame: { flex: 1, overflow: 'hidden' },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: '#F3F3F3' },
});
