/*
 * Shows the page for a room with nothing under its filter: bare content when signed out, otherwise
 * a pull-to-refresh scroller with the header band. A pull starts the refresh controller, then asks
 * the home for a reload and MQTT for a connection, while the spinner follows the controller's
 * notifier. The content size is shared between pages through the globals, which this view fills
 * only while they are unset.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isQuorEdition } from '../../core/edition';
import { globals, type DeviceLists } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { lookupText } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_LIGHT } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { RefreshableScrollView } from '../../ui/PullToRefresh';
import { useHomeHolder } from '../home-holder';
import { addDeviceFromHome, homePageServices } from '../home-page-services';
import type { RoomRefreshController } from '../room-refresh';
import { DeviceType } from '../room-lists';
import { useNotifier } from '../use-notifier';
import { DeviceListHeader } from './DeviceListHeader';
import { useRoomBand } from './RoomBand';

export interface RoomEmptyViewProps {
  signedIn: boolean;
  refresh: RoomRefreshController;
  lists: DeviceLists;
  roomId: string | null;
  filter: DeviceType;
  onFilter: (filter: DeviceType) => void;
}

function EmptyContent({ signedIn, filter }: { signedIn: boolean; filter: DeviceType }) {
  // Both conditions must hold: under the shared filter, or in the Quor edition, the text stands
  // alone without the add button.
  const showButton = !isQuorEdition() && filter !== DeviceType.sharedDevices;
  return (
    <View style={styles.content} testID="room-empty-view">
      <View style={styles.flex} />
      <AssetImage path="images/device_list_empty.png" width={160} height={120} />
      <Text style={styles.text}>{lookupText('No Devices', 'you_have_no_device')}</Text>
      {showButton ? (
        <PrimaryButton
          testID="room-add-device"
          text={lookupText('Add Device', 'add_device')}
          onPress={() => addDeviceFromHome(signedIn)}
          style={styles.button}
        />
      ) : null}
      <View style={styles.flex} />
    </View>
  );
}

/** A room page without devices for its filter. */
export function RoomEmptyView({ signedIn, refresh, lists, roomId, filter, onFilter }: RoomEmptyViewProps) {
  const home = useHomeHolder();
  const refreshing = useNotifier(refresh.refreshing);
  // Every empty page keeps the size of the first one laid out, so pages do not jump while swiping.
  const [bounds, setBounds] = useState(globals.homeLayoutBounds);
  const room = useRoomBand(roomId);
  // This return has to stay below the hooks, since React needs them called in the same order when
  // signedIn changes.
  if (!signedIn) return <EmptyContent signedIn={false} filter={filter} />;

  const onRefresh = () => {
    // Begins before the reload is sent, so a home state that comes back quickly finds the refresh
    // already started.
    refresh.begin();
    void home.add({ kind: 'HomeReloadAll' });
    // Not awaited, and a failed connect is only logged, so it does not disturb the reload. Without
    // an mqtt service the optional chain skips the catch too.
    void homePageServices()
      .mqtt?.connectMqttIfNeeded()
      .catch((e: unknown) => AppLogger.warn(`mqtt: ${String(e)}`));
  };

  return (
    <View style={styles.flex}>
      <RefreshableScrollView
        testID={`room-list-${roomId ?? 'all'}`}
        contentContainerStyle={[bounds ? null : styles.grow, { paddingTop: room.top }]}
        onScroll={room.onScroll}
        refreshing={refreshing}
        refreshFailed={refresh.failed}
        onRefresh={onRefresh}
        headerOffset={room.top}
      >
        <View
          style={bounds ? { width: bounds.maxWidth, height: bounds.maxHeight } : styles.flex}
          onLayout={(e) => {
            // The first measured size wins; a later layout, such as one after a rotation, leaves
            // the shared bounds alone.
            if (globals.homeLayoutBounds) return;
            const { width, height } = e.nativeEvent.layout;
            // A layout of 390 by 0 is skipped, as storing it would pin later pages to no height.
            // The bounds stay unset, so the next layout can still fill them.
            if (width <= 0 || height <= 0) return;
            globals.homeLayoutBounds = {
              minWidth: width,
              maxWidth: width,
              minHeight: height,
              maxHeight: height,
            };
            // Renders this page again at the fixed size; the scroller then drops flexGrow, which
            // is there only while the content has no size of its own.
            setBounds(globals.homeLayoutBounds);
          }}
        >
          <EmptyContent signedIn filter={filter} />
        </View>
      </RefreshableScrollView>
      {room.band(
        <DeviceListHeader signedIn lists={lists} roomId={roomId} filter={filter} onFilter={onFilter} />,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flex: 1, alignItems: 'center', minHeight: 320 },
  text: { fontSize: 14, color: TEXT_LIGHT, marginTop: 12 },
  button: { marginTop: 24, marginHorizontal: 48, alignSelf: 'stretch' },
});
