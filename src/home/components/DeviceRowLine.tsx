/*
 * Draws the content of a row from a device record and a live state that the parent has already
 * worked out. It holds no state and no subscription, so it changes when the parent renders again.
 * A tap on the row opens the device's panel, while the quick switch at the end gets the values it
 * needs to send a command.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Device } from '../../core/records';
import { showsAlarmBadge, type DeviceLiveState } from '../device-live-state';
import { homePageServices } from '../home-page-services';
import { cardStyles } from './card-styles';
import { DeviceAlarmBadge } from './DeviceAlarmBadge';
import { DeviceCardLogo } from './DeviceCardLogo';
import { DeviceCardName } from './DeviceCardName';
import { DeviceCardQuickSwitch } from './DeviceCardQuickSwitch';
import { DeviceCardStatusLine } from './DeviceCardStatusLine';
import { DeviceLinkIcons } from './DeviceLinkIcons';

/** The line of a list row or a sub-device row: logo, name over icons and status, the switch. */
export function DeviceRowLine({ device, live }: { device: Device; live: DeviceLiveState }) {
  // The services are looked up at the moment of the tap, not at render. The alarm text may be
  // asserted as non-null because `showsAlarmBadge` is checked first, and the badge brings its own
  // divider so that none is left over without it. `live.active` drives both the icons and whether
  // the switch is enabled.
  return (
    <Pressable
      testID={`device-card-${live.key}`}
      style={styles.row}
      onPress={() => homePageServices().openDevicePanel(device)}
    >
      <DeviceCardLogo url={device.logo_url} size={40} />
      <View style={styles.middle}>
        <DeviceCardName name={device.name} />
        <View style={styles.info}>
          <DeviceLinkIcons device={device} active={live.active} />
          <View style={cardStyles.divider} />
          <DeviceCardStatusLine
            device={device}
            deviceKey={live.key}
            status={live.status}
            hasQuickFunction={live.hasQuickFunction}
            quickValue={live.quickValue}
          />
          {showsAlarmBadge(live) ? (
            <>
              <View style={cardStyles.divider} />
              <DeviceAlarmBadge text={live.alarmText!} testID={`device-alarm-${live.key}`} />
            </>
          ) : null}
        </View>
      </View>
      {live.hasQuickFunction ? (
        <DeviceCardQuickSwitch
          device={device}
          deviceKey={live.key}
          quickValue={live.quickValue}
          enabled={live.active}
          pending={live.pending}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * `middle` takes the free width, which pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  middle: { flex: 1, marginHorizontal: 10, gap: 4 },
  info: { flexDirection: 'row', alignItems: 'center' },
});
