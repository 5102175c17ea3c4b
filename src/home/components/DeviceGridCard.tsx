import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { deviceKey, type Device } from '../../core/records';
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

/** What follows the device's live state; a status message re-renders this part alone. */
function GridCardLive({ device }: { device: Device }) {
  const live = useDeviceLiveState(device);
  const { key, active, alarmText } = live;
  // The same elements while their inputs stay, so React skips them without building new ones.
  const badge = useMemo(
    () =>
      showsAlarmBadge({ alarmText }) ? (
        <DeviceAlarmBadge text={alarmText!} testID={`device-alarm-${key}`} />
      ) : null,
    [alarmText, key],
  );
  const icons = useMemo(
    () => <DeviceLinkIcons device={device} active={active} style={styles.icons} />,
    [device, active],
  );
  const veil = useMemo(
    () => <DeviceCardOfflineVeil active={active} inset={PAD} testID={`device-veil-${key}`} />,
    [active, key],
  );
  return (
    <>
      <DeviceCardStatusLine
        device={device}
        deviceKey={key}
        status={live.status}
        hasQuickFunction={live.hasQuickFunction}
        quickValue={live.quickValue}
      />
      {badge}
      {icons}
      {live.hasQuickFunction ? (
        <DeviceCardQuickSwitch
          device={device}
          deviceKey={key}
          quickValue={live.quickValue}
          enabled={active}
          pending={live.pending}
          style={styles.switch}
        />
      ) : null}
      {veil}
    </>
  );
}

/** One device in the grid; only its live part follows status messages of its own key. */
export const DeviceGridCard = memo(function DeviceGridCard({ device }: { device: Device }) {
  const open = useCallback(() => homePageServices().openDevicePanel(device), [device]);
  return (
    <Pressable
      testID={`device-card-${deviceKey(device)}`}
      style={[deviceCardDecoration(device.is_new), styles.box]}
      onPress={open}
    >
      <View style={styles.column}>
        <DeviceCardLogo url={device.logo_url} />
        <DeviceCardName name={device.name} />
        <GridCardLive device={device} />
      </View>
    </Pressable>
  );
});

// The live part's pictures sit in the column, which fills the card inside its padding.
const PAD = 12;
const styles = StyleSheet.create({
  box: { flex: 1, margin: 6, padding: PAD },
  column: { flex: 1, alignItems: 'flex-start', gap: 6 },
  icons: { position: 'absolute', top: 0, right: 0 },
  switch: { position: 'absolute', bottom: -2, right: -2 },
});
