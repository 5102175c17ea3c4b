import { useDeviceLiveState } from '../use-device-live-state';
import type { Device } from '../../core/records';
import { DeviceRowLine } from './DeviceRowLine';

/** A sub-device under its row; its quick value comes from its record alone. */
export function SubDeviceRow({ device }: { device: Device }) {
  const live = useDeviceLiveState(device, false);
  return <DeviceRowLine device={device} live={live} />;
}
