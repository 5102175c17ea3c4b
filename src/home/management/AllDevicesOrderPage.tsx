/*
 * Lets the user drag the family's devices into a new order and saves it after a drop. Devices
 * arrive as home states: the first family-wide list fills the working order, and from then on
 * drops alone change it. A drop updates the screen at once and hands the whole order to the
 * OrderSender, which keeps one save open at a time. Both good and bad save answers must be passed
 * on to the sender, or an order waiting there would never go out.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../core/records';
import { useStrings } from '../../l10n';
import { TEXT_DARK, TEXT_GREY } from '../../ui/colors';
import { NetworkImage } from '../../ui/images';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import { useHomeHolder } from '../home-holder';
import { OrderSender } from './order-sender';
import { moveByIndex } from './reorder';
import { ReorderHandle, ReorderList } from './ReorderList';
import { useHomeStates } from './use-home-states';

/**
 * Weak keys let a device object be collected once nothing else holds it.
 */
const deviceKeys = new WeakMap<Device, string>();
let deviceSeq = 0;
/** A key per device object, stable while the working list keeps the object. */
function keyOf(device: Device): string {
  // The first object seen gets "1", the next "2". The same device loaded again as a new object
  // gets a new key.
  let key = deviceKeys.get(device);
  if (!key) {
    key = String(++deviceSeq);
    deviceKeys.set(device, key);
  }
  return key;
}

export function AllDevicesOrderPage() {
  const s = useStrings();
  const home = useHomeHolder();
  // Null until the first load, which keeps the empty view away while the list is still on its way.
  const [latest, setLatest] = useState<Device[] | null>(null);
  // filled once; later loads never replace the order on screen
  const [working, setWorking] = useState<Device[] | null>(null);
  // A ref changes at once, so a second load that arrives before the next render already sees the
  // list as filled.
  const filled = useRef(false);
  // The sender remembers the open save and the waiting order, so the same one has to survive
  // renders.
  const sender = useMemo(
    () => new OrderSender<Device[]>((devices) => void home.add({ kind: 'HomeSortDevices', devices })),
    [home],
  );

  useHomeStates(home, (state) => {
    switch (state.kind) {
      case 'HomeRoomDevicesLoaded':
        // A roomId other than null marks the devices of a single room, which are not the order
        // edited here.
        if (state.roomId !== null || filled.current) return;
        filled.current = true;
        setLatest(state.lists[0]);
        setWorking([...state.lists[0]]);
        return;
      case 'HomeDevicesSaved':
        // answered() sends the waiting order, if there is one, and then returns true; the reload
        // is held back until the last save has its answer.
        if (!sender.answered()) void home.add({ kind: 'HomeLoadDevices' });
        return;
      case 'HomeDevicesSaveFailed':
        showToast(state.message);
        // A failure is an answer too: a newer order may be waiting and still has to go out. The
        // order on screen is kept.
        if (!sender.answered()) void home.add({ kind: 'HomeLoadDevices' });
        return;
    }
  });

  useEffect(() => {
    void home.add({ kind: 'HomeLoadDevices' });
  }, [home]);

  const move = (from: number, to: number) => {
    if (!working) return;
    // Moving index 0 to 2 turns d1,d2,d3 into d2,d3,d1. The same result goes to the screen and to
    // the sender, so the two cannot drift apart.
    const next = moveByIndex(working, from, to);
    setWorking(next);
    sender.drop(next);
  };

  return (
    <PageFrame
      title={s.all_devices}
      showEmpty={latest !== null && latest.length === 0}
      testID="all-devices-order-page"
    >
      <Text style={styles.prompt}>{s.all_devices_drag_prompt}</Text>
      <ReorderList
        testID="all-devices-order-list"
        data={working ?? []}
        keyOf={keyOf}
        onMove={move}
        renderRow={(device, index, drag) => (
          <View style={styles.row} testID={`order-row-${device.id ?? index}`}>
            <NetworkImage url={device.logo_url} size={40} />
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {device.name ?? ''}
            </Text>
            <ReorderHandle drag={drag} testID={`order-drag-${device.id ?? index}`} />
          </View>
        )}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  prompt: { fontSize: 13, color: TEXT_GREY, paddingHorizontal: 16, paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingLeft: 16,
    minHeight: 64,
  },
  name: { flex: 1, fontSize: 15, color: TEXT_DARK, marginLeft: 12 },
});
