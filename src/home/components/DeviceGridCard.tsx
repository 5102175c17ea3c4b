import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Device } from '../../core/records';
import { showsAlarmBadge } from '../device-live-state';
import { homePageServices } from '../home-page-services';
import { useDeviceLiveState } from '../use-device-live-state';
import { deviceCardDecoration } from './card-styles';
import { DeviceAlarmBadge } from './DeviceAlarmBadge';
import { DeviceCardLogo } from './DeviceCardLogo';
import { DeviceCardName } from './DeviceCardName';
import { DeviceCardOfflineVeil } from './DeviceCardOfflineVeil';
import { DeviceCardQuickSwitch } from './DeviceCardQuickSwitch';
import { DeviceCardStatusLine } from './DeviceCardStatusLine';
import { DeviceLinkIcons } from './DeviceLinkIcons';

/** One device in the grid; re-renders only for its own live key or another device record. */
export const DeviceGridCard = memo(function DeviceGridCard({ device }: { device: Device }) {
  const live = useDeviceLiveState(device);
  return (
    <Pressable
      testID={`device-card-${live.key}`}
      style={[deviceCardDecoration(device.is_new), styles.box]}
      onPress={() => homePageServices().openDevicePanel(device)}
    >
      <View style={styles.column}>
        <DeviceCardLogo url={device.logo_url} />
        <DeviceCardName name={device.name} />
        <DeviceCardStatusLine device={device} live={live} />
        {showsAlarmBadge(live) ? (
          <DeviceAlarmBadge text={live.alarmText!} testID={`device-alarm-${live.key}`} />
        ) : null}
      </View>
      <View style={styles.icons}>
        <DeviceLinkIcons device={device} active={live.active} />
      </View>
      {live.hasQuickFunction ? (
        <View style={styles.switch}>
          <DeviceCardQuickSwitch
            device={device}
            deviceKey={live.key}
            quickValue={live.quickValue}
            enabled={live.active}
            pending={live.pending}
          />
        </View>
      ) : null}
      <DeviceCardOfflineVeil active={live.active} testID={`device-veil-${live.key}`} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, margin: 6, padding: 12 },
  column: { flex: 1, alignItems: 'flex-start', gap: 6 },
  icons: { position: 'absolute', top: 12, right: 12 },
  switch: { position: 'absolute', bottom: 10, right: 10 },
});
