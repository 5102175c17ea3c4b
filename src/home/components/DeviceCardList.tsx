/*
 * Draws one room's devices as a pull-to-refresh list with the device header laid over its top. The
 * room's lists, the filter and the display mode are turned into a flat array of items, and
 * renderItem picks a component by each item's type. The room band ties list and header together:
 * it supplies the space to leave at the top, receives the scroll events and places the header. A
 * pull starts the refresh controller, which in turn supplies the refreshing flag.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DeviceDisplayType, type DeviceLists } from '../../core/globals';
import { lookupText } from '../../l10n';
import { TEXT_GREY } from '../../ui/colors';
import { RefreshableFlatList } from '../../ui/PullToRefresh';
import { useHomeHolder } from '../home-holder';
import { homePageServices } from '../home-page-services';
import type { RoomRefreshController } from '../room-refresh';
import { deviceListItems, type DeviceListItem, type DeviceType } from '../room-lists';
import { useDisplayMode } from '../use-display-mode';
import { useNotifier } from '../use-notifier';
import { DeviceGridRow } from './DeviceGridRow';
import { DeviceListHeader } from './DeviceListHeader';
import { DeviceListRow } from './DeviceListRow';
import { useRoomBand } from './RoomBand';

export interface DeviceCardListProps {
  lists: DeviceLists;
  refresh: RoomRefreshController;
  /**
   * Null stands for the list of all devices, whose testID ends in "all".
   */
  roomId: string | null;
  filter: DeviceType;
  onFilter: (filter: DeviceType) => void;
}

function SharedDevicesHeading() {
  return <Text style={styles.heading}>{lookupText('Shared Devices', 'share_device_title')}</Text>;
}

/**
 * Kept outside the component so the list gets the same function on every render. All it needs must
 * therefore travel in the item itself.
 */
function renderItem({ item }: { item: DeviceListItem }) {
  switch (item.type) {
    case 'gap':
      return <View style={styles.gap} />;
    case 'heading':
      return <SharedDevicesHeading />;
    case 'gridRow':
      return <DeviceGridRow devices={item.devices} />;
    case 'listRow':
      return <DeviceListRow device={item.device} />;
  }
}

/** The header and the cards of a room, in the grid or the list layout. */
export function DeviceCardList({ lists, refresh, roomId, filter, onFilter }: DeviceCardListProps) {
  const home = useHomeHolder();
  // Also decides the list's key, so switching between grid and list mounts a new list rather than
  // reusing rows and scroll position of the other layout.
  const layout = useDisplayMode();
  const refreshing = useNotifier(refresh.refreshing);
  // Rebuilt only when the lists, filter or layout change; other renders, such as a change of the
  // refreshing flag, pass the same array on.
  const items = useMemo(() => deviceListItems(lists, filter, layout), [lists, filter, layout]);
  const onRefresh = useCallback(() => {
    // Begins the refresh before asking for anything, so the controller is already under way when
    // the reload is queued. The reconnect is skipped if there is no mqtt client, and the reload is
    // not awaited here.
    refresh.begin();
    homePageServices().mqtt?.reconnect(false);
    void home.add({ kind: 'HomeReloadAll' });
  }, [home, refresh]);
  // The same top value sizes the blank list header and offsets the refresh indicator, so the first
  // card starts below the band.
  const room = useRoomBand(roomId);

  return (
    <View style={styles.flex}>
      <RefreshableFlatList
        key={layout === DeviceDisplayType.list ? 'list' : 'grid'}
        testID={`room-list-${roomId ?? 'all'}`}
        data={items}
        renderItem={renderItem}
        keyExtractor={(item) => item.key}
        refreshing={refreshing}
        refreshFailed={refresh.failed}
        onRefresh={onRefresh}
        headerOffset={room.top}
        onScroll={room.onScroll}
        ListHeaderComponent={<View style={{ height: room.top }} />}
        contentContainerStyle={styles.content}
        // every mounted card redraws on its device's status messages, seen or not; two screens
        // either side keep scrolling covered
        windowSize={5}
      />
      {room.band(
        <DeviceListHeader signedIn lists={lists} roomId={roomId} filter={filter} onFilter={onFilter} />,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { height: 6 },
  heading: { fontSize: 14, color: TEXT_GREY, marginHorizontal: 16, marginTop: 14, marginBottom: 6 },
  content: { paddingBottom: 16 },
});
