/*
 * Connects the profile pages to the account, home, message and main frame code. wireProfile
 * registers the profile screens, puts the tab on the main frame and passes in functions that open
 * the other pages, so the profile does not import them itself. The sign-in openers log a failure
 * instead of passing it on.
 */
import {
  AccountIIRoute,
  openChangePasswordPage,
  openPersonalInfoPage,
  openQuickSignInPage,
  openSetNewPasswordPage,
  openSignIn,
  openSignInPage,
} from '../account';
import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { pushPage, registerScreens } from '../core/navigation';
import { LocalCache } from '../core/store';
import { configureHomePage } from '../home/home-page-services';
import { openHomeManagementPage } from '../home/management';
import {
  configureProfilePages,
  openAppUpdatePage,
  profileScreens,
  profileServices,
  ProfileTabPage,
} from '../profile';
import { openNotificationsPage } from '../messages';
import { configureMainFrame } from './main-frame-services';

/**
 * Takes the label first and returns the catch handler, so a rejected opening becomes a log line
 * starting "sign-in: " and not an unhandled rejection.
 */
const warn = (what: string) => (e: unknown) => AppLogger.warn(`${what}: ${String(e)}`);

/** Puts the profile tab on the main frame and hands the profile pages the other subsystems' pages. */
export function wireProfile(): void {
  registerScreens(profileScreens);
  configureMainFrame({ tabPages: { profile: ProfileTabPage } });
  configureHomePage({ openAppUpdatePage, appStoreUrl: () => profileServices().appStoreUrl() });
  configureProfilePages({
    openSignIn: () => void openSignIn().catch(warn('sign-in')),
    openSignInPage: () => void openSignInPage().catch(warn('sign-in')),
    openQuickSignInPage: () => openQuickSignInPage(),
    openPersonalInfoPage,
    openAccountSecurityPage: () => pushPage(AccountIIRoute.accountSecurity),
    openChangePasswordPage,
    openSetNewPasswordPage: (old) => openSetNewPasswordPage(old),
    openHomeManagementPage,
    openNotificationsPage,
    // Reads the cache and asks no cloud. Without a current family, or without cached lists for it,
    // the result is an empty list; otherwise it is the first of the cached lists.
    feedbackDevices: async () => {
      const family = globals.currentFamily?._id;
      if (!family) return [];
      return (await LocalCache.readDeviceLists(family))?.[0] ?? [];
    },
  });
}
