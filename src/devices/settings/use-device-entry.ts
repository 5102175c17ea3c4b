import { NavigationContext, StackActions, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import type { Device } from '../../core/records';
import type { DeviceState } from '../device-controller-types';
import type { DeviceController } from '../DeviceController';
import {
  deviceControllerEntry,
  forgetDeviceController,
  lendDeviceController,
} from '../panel/panel-controllers';
import type { DeviceSettingsParams } from './routes';

/** The controller and device a settings page was opened with; none for a bare page address. */
export function useDeviceEntry() {
  const params = useRoute().params as DeviceSettingsParams | undefined;
  return deviceControllerEntry(params?.controllerId);
}

/** Runs `react` on every state of the controller while the page is mounted. */
export function useDeviceStates(
  controller: DeviceController | undefined,
  react: (state: DeviceState) => void,
) {
  const latest = useRef(react);
  latest.current = react;
  useEffect(() => controller?.subscribe((s) => latest.current(s)), [controller]);
}

/**
 * Opens a settings page on the same controller; the id lent for it is forgotten once this page
 * is in front again, and `onBack` runs then.
 */
export function usePushWithController() {
  const navigation = useContext(NavigationContext);
  const lent = useRef<{ ids: string[]; onBack: Array<() => void> }>({ ids: [], onBack: [] });
  useEffect(() => {
    if (!navigation) return undefined;
    const off = navigation.addListener('focus', () => {
      const { ids, onBack } = lent.current;
      lent.current = { ids: [], onBack: [] };
      ids.forEach(forgetDeviceController);
      onBack.forEach((f) => f());
    });
    return () => {
      off();
      lent.current.ids.forEach(forgetDeviceController);
    };
  }, [navigation]);
  return (
    route: string,
    controller: DeviceController,
    device: Device,
    extra: Record<string, unknown> = {},
    onBack?: () => void,
  ) => {
    const controllerId = lendDeviceController(controller, device);
    lent.current.ids.push(controllerId);
    if (onBack) lent.current.onBack.push(onBack);
    navigation?.dispatch(StackActions.push(route, { ...extra, controllerId }));
  };
}
