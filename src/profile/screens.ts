/*
 * Pairs each profile route name with the component that draws it, as entries for the navigation.
 * Two components are wrapped in requireParams because they depend on an object handed over by the
 * caller: AppUpdatePage on `version` and FeedbackPage on `type`. The others are entered as they
 * are, with no check on parameters.
 */
import type { ScreenEntry } from '../core/navigation';
import { AboutPage } from './about/AboutPage';
import { FeedbackPage } from './feedback/FeedbackPage';
import { FeedbackTypePage } from './feedback/FeedbackTypePage';
import { LanguagePage } from './language/LanguagePage';
import { ProfileRoute } from './profile-routes';
import { MoreServicesPage } from './services/MoreServicesPage';
import { SettingsPage } from './settings/SettingsPage';
import { AppUpdatePage } from './update/AppUpdatePage';
import { isRecord, requireParams } from '../ui';

export const profileScreens: ScreenEntry[] = [
  { name: ProfileRoute.settings, component: SettingsPage },
  { name: ProfileRoute.language, component: LanguagePage },
  { name: ProfileRoute.about, component: AboutPage },
  { name: ProfileRoute.appUpdate, component: requireParams(AppUpdatePage, (p) => isRecord(p.version)) },
  { name: ProfileRoute.feedbackType, component: FeedbackTypePage },
  { name: ProfileRoute.feedback, component: requireParams(FeedbackPage, (p) => isRecord(p.type)) },
  { name: ProfileRoute.moreServices, component: MoreServicesPage },
];
