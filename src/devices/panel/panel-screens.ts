/*
 * Pairs the panel's route name with its page component in a one-entry list for navigation.
 */
import type { ScreenEntry } from '../../core/navigation';
import { DevicePanelPage } from './DevicePanelPage';
import { DEVICE_PANEL_ROUTE } from './panel-launch';

export const devicePanelScreens: ScreenEntry[] = [{ name: DEVICE_PANEL_ROUTE, component: DevicePanelPage }];
