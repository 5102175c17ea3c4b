/*
 * Lays out one page per room and keeps the linked tab strips in step with the page position. A
 * listener on the page controller turns that position into an index and scrolls the strips when
 * the index changes. The refresh controllers live in the caller's map under the room id, so they
 * outlast a page that unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { Room } from '../../core/records';
import type { PageController } from '../../ui/page-controller';
import { PagedView } from '../../ui/PagedView';
import { scrollTabStripTo, type TabStripScrollers } from '../../ui/tab-strip-scrollers';
import { RoomRefreshController } from '../room-refresh';
import { RoomDeviceListView } from './RoomDeviceListView';

export interface RoomPagesProps {
  rooms: readonly Room[];
  signedIn: boolean;
  pageController: PageController;
  scrollers: TabStripScrollers;
  refreshControllers: Map<string | null, RoomRefreshController>;
}

function refreshFor(
  map: Map<string | null, RoomRefreshController>,
  id: string | null,
): RoomRefreshController {
  // Filled on first use during render; later renders must get the same object, because the page's
  // subscription depends on it.
  let controller = map.get(id);
  if (!controller) {
    controller = new RoomRefreshController();
    map.set(id, controller);
  }
  return controller;
}

/** One page per room; a swipe to another page moves every linked tab strip along. */
export function RoomPages({
  rooms,
  signedIn,
  pageController,
  scrollers,
  refreshControllers,
}: RoomPagesProps) {
  // A ref, not state: the listener needs the last index, but the pages need no render when it
  // changes.
  const shown = useRef(0);
  // Pages side by side in a horizontal scroller do not stretch to its height on every platform.
  const [height, setHeight] = useState(0);
  useEffect(
    () =>
      pageController.addListener(() => {
        const page = pageController.page;
        if (page === undefined) return;
        // The position can be fractional during a swipe: 1.4 still gives 1 and 1.6 gives 2, so the
        // strips move once the halfway point is passed.
        const index = Math.round(page);
        if (index === shown.current) return;
        shown.current = index;
        for (const s of scrollers.scrollers) scrollTabStripTo(s, 300, index);
      }),
    [pageController, scrollers],
  );
  return (
    <View style={{ flex: 1 }} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <PagedView controller={pageController}>
        {rooms.map((room) => (
          <View key={room._id ?? 'all'} style={height > 0 ? { height } : { flex: 1 }}>
            <RoomDeviceListView
              refresh={refreshFor(refreshControllers, room._id)}
              signedIn={signedIn}
              roomId={room._id}
            />
          </View>
        ))}
      </PagedView>
    </View>
  );
}
