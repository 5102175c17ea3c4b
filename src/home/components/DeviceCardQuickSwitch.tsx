import { memo, useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { editionAssetPath } from '../../core/edition';
import type { Device } from '../../core/records';
import { AssetImage } from '../../ui/AssetImage';
import { homePageServices } from '../home-page-services';

export interface DeviceCardQuickSwitchProps {
  device: Device;
  deviceKey: string;
  quickValue: boolean;
  enabled: boolean;
  pending: boolean;
}

const SwitchPicture = memo(function SwitchPicture({ on }: { on: boolean }) {
  const path = on ? editionAssetPath('images/device_switch_on.png') : 'images/device_switch_off.png';
  return <AssetImage path={path} width={40} height={24} />;
});

/** The card's on/off switch; a spinner while a command waits for the device's report. */
export const DeviceCardQuickSwitch = memo(function DeviceCardQuickSwitch({
  device,
  deviceKey,
  quickValue,
  enabled,
  pending,
}: DeviceCardQuickSwitchProps) {
  // The tap reads the value through a ref, so the handler stays the same across values.
  const value = useRef(quickValue);
  value.current = quickValue;
  const toggle = useCallback(() => void homePageServices().publishWrite(device, !value.current), [device]);
  if (pending)
    return <ActivityIndicator size="small" color="#999999" testID={`device-switch-pending-${deviceKey}`} />;
  return (
    <Pressable
      testID={`device-switch-${deviceKey}`}
      accessibilityRole="switch"
      accessibilityState={{ checked: quickValue, disabled: !enabled }}
      disabled={!enabled}
      hitSlop={8}
      style={styles.button}
      onPress={toggle}
    >
      <SwitchPicture on={quickValue} />
    </Pressable>
  );
});

const styles = StyleSheet.create({ button: { padding: 2 } });
