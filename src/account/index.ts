import type { ScreenEntry } from '../core/navigation';
import { LaunchPage } from './LaunchPage';

export const accountScreens: ScreenEntry[] = [{ name: '/launch', component: LaunchPage }];
