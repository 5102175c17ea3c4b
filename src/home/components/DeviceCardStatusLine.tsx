/*
 * Draws a device's status text and, when it has a quick function, a divider and that function's
 * name with ON or OFF. The parent works out the live values and passes them in; nothing here
 * subscribes to live data. Memoised pieces keep a status message from redrawing text it does not
 * change.
 */
import { memo, useMemo } from 'react';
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

/**
 * Built once for the module, so React meets the same element on each render and can skip it.
 */
const DIVIDER = <View style={cardStyles.divider} />;

/** "Online", "Offline" or "Sleep", and with a quick function its name and ON or OFF. */
export const DeviceCardStatusLine = memo(function DeviceCardStatusLine({
  device,
  deviceKey,
  status,
  hasQuickFunction,
  quickValue,
}: DeviceCardStatusLineProps) {
  // Null here leaves out both the divider and the quick text, so a divider never stands alone.
  const info = hasQuickFunction ? quickFunctionInfo(device) : null;
  // A missing or non-string name becomes empty, so the text reads ":ON" rather than
  // "undefined:ON".
  const name = typeof info?.name === 'string' ? info.name : '';
  const label = lookupText(status.english, status.key);
  // The same element while the status stays, so a new quick value re-renders the ON/OFF text alone.
  const statusText = useMemo(
    () => (
      <Text
        style={cardStyles.status}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID={`device-status-${deviceKey}`}
      >
        {label}
      </Text>
    ),
    [label, deviceKey],
  );
  const onOff = quickValue
    ? lookupText('ON', 'device_open_status_on')
    : lookupText('OFF', 'device_open_status_off');
  return (
    <View style={styles.row}>
      {statusText}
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
