import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lookupText } from '../../l10n';
import type { StatusText } from '../device-live-state';
import { quickFunctionInfo } from '../device-live-state';
import type { Device } from '../../core/records';
import { cardStyles } from './card-styles';

export interface DeviceCardStatusLineProps {
  device: Device;
  deviceKey: string;
  status: StatusText;
  hasQuickFunction: boolean;
  quickValue: boolean;
}

// Its own memoised part, so a new quick value leaves the status text alone.
const StatusLabel = memo(function StatusLabel({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={cardStyles.status} numberOfLines={2} ellipsizeMode="tail" testID={testID}>
      {text}
    </Text>
  );
});

const DIVIDER = <View style={cardStyles.divider} />;

/** "Online", "Offline" or "Sleep", and with a quick function its name and ON or OFF. */
export const DeviceCardStatusLine = memo(function DeviceCardStatusLine({
  device,
  deviceKey,
  status,
  hasQuickFunction,
  quickValue,
}: DeviceCardStatusLineProps) {
  const info = hasQuickFunction ? quickFunctionInfo(device) : null;
  const name = typeof info?.name === 'string' ? info.name : '';
  const onOff = quickValue
    ? lookupText('ON', 'device_open_status_on')
    : lookupText('OFF', 'device_open_status_off');
  return (
    <View style={styles.row}>
      <StatusLabel text={lookupText(status.english, status.key)} testID={`device-status-${deviceKey}`} />
      {info ? DIVIDER : null}
      {info ? (
        <Text style={styles.fill} numberOfLines={2} ellipsizeMode="tail" testID={`device-quick-${deviceKey}`}>
          {`${name}:${onOff}`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { ...cardStyles.status, flex: 1 },
});
