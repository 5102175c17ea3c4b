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

/** The card's on/off switch; a spinner while a command waits for the device's report. */
export function DeviceCardQuickSwitch({
  device,
  deviceKey,
  quickValue,
  enabled,
  pending,
}: DeviceCardQuickSwitchProps) {
  if (pending)
    return <ActivityIndicator size="small" color="#999999" testID={`device-switch-pending-${deviceKey}`} />;
  const path = quickValue ? editionAssetPath('images/device_switch_on.png') : 'images/device_switch_off.png';
  return (
    <Pressable
      testID={`device-switch-${deviceKey}`}
      accessibilityRole="switch"
      accessibilityState={{ checked: quickValue, disabled: !enabled }}
      disabled={!enabled}
      hitSlop={8}
      style={styles.button}
      onPress={() => void homePageServices().publishWrite(device, !quickValue)}
    >
      <AssetImage path={path} width={40} height={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 2 } });
