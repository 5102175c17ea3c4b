/*
 * Lists the sub-devices of one gateway and opens the operations of the one tapped. The page
 * creates its own device controller, subscribes to it, requests the list and closes it again on
 * leaving. Until the answer comes, the list is empty.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import type { Device } from '../../core/records';
import { pushPage } from '../../core/navigation';
import { createDeviceController } from '../../devices';
import { useStrings } from '../../l10n';
import { PageFrame } from '../../ui/PageFrame';
import { DeviceRow } from './DevicePickPages';
import { DEVICE_OPERATIONS_ROUTE, type PickMode } from './pick-routes';

/** A gateway's sub-devices, asked for once with a device holder of the page's own. */
export function SceneDevicePickerPage() {
  const s = useStrings();
  const { gateway, mode } = useRoute().params as { gateway: Device; mode: PickMode };
  const [devices, setDevices] = useState<Device[]>([]);
  useEffect(() => {
    const controller = createDeviceController();
    // Subscribed before the request is sent, so an answer cannot slip by unheard.
    const stop = controller.subscribe((st) => {
      if (st.kind === 'SubDevicesLoaded') setDevices(st.devices);
    });
    void controller.add({ kind: 'SubDevicesRequested', gatewayId: gateway.id ?? null });
    // This page owns the controller and must close it. The listener is removed first, so closing
    // cannot set state on a page that is going away.
    return () => {
      stop();
      controller.close();
    };
  }, [gateway.id]);
  return (
    <PageFrame title={s.scene_device_childDevices} showBackButton testID="scene-sub-devices-page">
      <ScrollView>
        {devices.map((d) => (
          <DeviceRow
            key={`${d.oid ?? ''}${d.sn ?? ''}`}
            device={d}
            onPress={() => pushPage(DEVICE_OPERATIONS_ROUTE, { device: d, mode })}
          />
        ))}
      </ScrollView>
    </PageFrame>
  );
}
