/*
 * Shows the current family's rooms as tabs, with one page of drivable devices for each room. The
 * room list is read once from the globals, and each room's page reads its own devices when it is
 * built. A shared page controller links the pager and the tab strip: turning a page fires the
 * controller's listener, which scrolls the strip to the new tab. Tapping a device leads on to its
 * operations, or first to the sub-devices if it is a gateway, with the pick mode passed along.
 */
import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../core/globals';
import { pushPage } from '../../core/navigation';
import type { Device, Room } from '../../core/records';
import { NoDataView } from '../../ui/NoDataView';
import { PageController } from '../../ui/page-controller';
import { PagedView } from '../../ui/PagedView';
import { PageFrame } from '../../ui/PageFrame';
import { TabStrip } from '../../ui/TabStrip';
import { scrollTabStripTo, TabStripScrollers } from '../../ui/tab-strip-scrollers';
import { DeviceRow } from './DevicePickPages';
import { isGateway, sceneCandidates } from './pick-records';
import { DEVICE_OPERATIONS_ROUTE, SUB_DEVICES_ROUTE, type PickMode } from './pick-routes';

/**
 * Shared by the strip's container and the TabStrip inside it. The fade style repeats 45 as its own
 * height, so the two have to change together.
 */
const STRIP_HEIGHT = 45;
const FADE_FROM = 'rgba(243, 243, 243, 0.5)';
const FADE_TO = 'rgb(243, 243, 243)';

/** The own devices of a room (the family's for "All Devices") that a scene can drive. */
function roomDevices(roomId: string | null): Device[] {
  // A room without an id falls back to the family's id, which is how the "All Devices" tab finds
  // its list. Without a family the key is empty, and a key with no entry gives an empty list.
  const key = roomId ?? globals.currentFamily?._id ?? '';
  return sceneCandidates(globals.deviceListsByKey.get(key)?.[0] ?? []);
}

/** One room's page: read from the home's lists when built, kept while other rooms are shown. */
function SceneDeviceListView({ room, mode }: { room: Room; mode: PickMode }) {
  // The initializer runs only on first mount, so later changes to the global lists do not reach a
  // page that is already built.
  const [devices] = useState(() => roomDevices(room._id ?? null));
  const open = (device: Device) => {
    // A gateway is not picked directly here; its sub-devices come first, and that page opens the
    // operations.
    if (isGateway(device)) pushPage(SUB_DEVICES_ROUTE, { gateway: device, mode });
    else pushPage(DEVICE_OPERATIONS_ROUTE, { device, mode });
  };
  if (devices.length === 0) return <NoDataView />;
  return (
    <ScrollView>
      {devices.map((d) => (
        <DeviceRow key={`${d.oid ?? ''}${d.sn ?? ''}`} device={d} onPress={() => open(d)} />
      ))}
    </ScrollView>
  );
}

/** The current family's rooms as tabs over one page per room; a turned page moves the strip. */
export function SceneDeviceTabsPage() {
  const { mode } = useRoute().params as { mode: PickMode };
  // Held in state so the tabs and the pages keep the same rooms in the same order while the page
  // is open; both use the index as their link.
  const [rooms] = useState(() => globals.currentRooms ?? []);
  const [tab] = useState(() => ({
    pageController: new PageController(),
    scrollers: new TabStripScrollers(),
  }));
  // A ref, because remembering the last page must not cause another render.
  const shown = useRef(0);
  // pages side by side in a horizontal scroller do not stretch to its height on every platform
  const [height, setHeight] = useState(0);
  // The value returned by addListener becomes the effect's cleanup, so the listener goes away with
  // the page.
  useEffect(
    () =>
      tab.pageController.addListener(() => {
        // The page is undefined when the controller has no position to report yet, and there is
        // nothing to follow then.
        const page = tab.pageController.page;
        if (page === undefined) return;
        // The position is fractional during a swipe. From page 0, 0.4 rounds to 0 and nothing
        // happens, while 0.6 rounds to 1 and the strip moves.
        const index = Math.round(page);
        // Many notifications arrive within one swipe; this lets only a change of the rounded page
        // scroll the strip.
        if (index === shown.current) return;
        shown.current = index;
        for (const s of tab.scrollers.scrollers) scrollTabStripTo(s, 300, index);
      }),
    [tab],
  );
  return (
    <PageFrame title={globals.currentFamily?.name ?? ''} showBackButton testID="scene-device-tabs-page">
      {rooms.length > 0 ? (
        <>
          <View style={styles.strip}>
            <TabStrip
              renderLabel={(k, color) => (
                <Text style={[styles.label, { color }]} testID={`scene-room-tab-${k}`}>
                  {rooms[k]?.name ?? ''}
                </Text>
              )}
              unselectedColor="#666666"
              itemCount={rooms.length}
              unselectedScale={0.82}
              pageController={tab.pageController}
              height={STRIP_HEIGHT}
              scrollers={tab.scrollers}
              labelPadding={12}
            />
            <LinearGradient
              pointerEvents="none"
              colors={[FADE_FROM, FADE_TO]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.fade}
              testID="scene-room-tabs-fade"
            />
          </View>
          <View style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
            <PagedView controller={tab.pageController}>
              {rooms.map((room, i) => (
                <View
                  key={room._id ?? `all${i}`}
                  style={height > 0 ? { height } : styles.fill}
                  testID={`scene-room-page-${i}`}
                >
                  <SceneDeviceListView room={room} mode={mode} />
                </View>
              ))}
            </PagedView>
          </View>
        </>
      ) : null}
    </PageFrame>
  );
}

/**
 * The fade lies over the right end of the strip by absolute position, and ignores touches so the
 * tabs beneath it stay tappable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { height: STRIP_HEIGHT, backgroundColor: '#ffffff' },
  label: { fontSize: 17, lineHeight: 17 * 1.2 },
  fade: { position: 'absolute', top: 0, right: 0, width: 45, height: 45 },
});
