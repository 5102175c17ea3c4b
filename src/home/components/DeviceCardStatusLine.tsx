import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lookupText } from '../../l10n';
import type { DeviceLiveState } from '../device-live-state';
import { quickFunctionInfo } from '../device-live-state';
import type { Device } from '../../core/records';
import { cardStyles } from './card-styles';

export interface DeviceCardStatusLineProps {
  device: Device;
  live: Pick<DeviceLiveState, 'key' | 'status' | 'hasQuickFunction' | 'quickValue'>;
}

/** "Online", "Offline" or "Sleep", and with a quick function its name and ON or OFF. */
export const DeviceCardStatusLine = memo(function DeviceCardStatusLine({
  device,
  live,
}: DeviceCardStatusLineProps) {
  const info = live.hasQuickFunction ? quickFunctionInfo(device) : null;
  const name = typeof info?.name === 'string' ? info.name : '';
  const onOff = live.quickValue
    ? lookupText('ON', 'device_open_status_on')
    : lookupText('OFF', 'device_open_status_off');
  return (
    <View style={styles.row}>
      <Text
        style={cardStyles.status}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID={`device-status-${live.key}`}
      >
        {lookupText(live.status.english, live.status.key)}
      </Text>
      {info ? (
        <>
          <View style={cardStyles.divider} />
          <Text
            style={[cardStyles.status, styles.fill]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID={`device-quick-${live.key}`}
          >
            {`${name}:${onOff}`}
          </Text>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
