/*
 * Gathers the account feature's screens into one list for navigation and re-exports the functions,
 * controllers and types meant for use outside this folder. The list joins the launch, onboarding,
 * guide and sign-in pages with the entries that the region and pages-ii folders define for
 * themselves. Route names come from AccountRoute, the same constants launch-flow passes to
 * replacePage, and that is what ties an opener to its component here.
 */
import type { ScreenEntry } from '../core/navigation';
import { GuidePage } from './GuidePage';
import { LaunchPage } from './LaunchPage';
import { OnboardingPage } from './OnboardingPage';
import { accountPagesIIScreens } from './pages-ii';
import { QuickSignInPage } from './QuickSignInPage';
import { regionScreens } from './region';
import { AccountRoute } from './routes';
import { SignInPage } from './SignInPage';

export { AccountApi, type CloudPoster } from './AccountApi';
export { AccountController, type AccountControllerDeps, type SessionStore } from './AccountController';
export { SMSPurposeItem, smsPurposeFlags, type AccountState } from './account-states';
export { configureAccount, type AccountEnvironment, type AccountPreferences } from './account-env';
export { AgreementController, type AgreementState, type AgreementEvent } from './AgreementController';
export { CarrierLogin, showSlideCaptcha } from './CarrierLogin';
export { finishOnboarding, openGuidePage, openOnboardingPage } from './launch-flow';
export { OnboardingController } from './OnboardingController';
export { PageDotsIndicator } from './PageDots';
export { AccountRoute } from './routes';
export { wireAccount, type AccountWiring } from './wiring';
export {
  afterSignIn,
  emailCompletions,
  onSignedIn,
  openQuickSignInPage,
  openSignIn,
  openSignInPage,
} from './sign-in-flow';
export {
  AccountIIRoute,
  openAccountDeletionPage,
  openChangePasswordPage,
  openForgotPasswordPage,
  openPersonalInfoPage,
  openSetNewPasswordPage,
} from './pages-ii';
export { RegionApi, RegionController, openRegionPage, type RegionState } from './region';

/**
 * The 500 ms fade belongs to the screen options, so the openers in launch-flow pass nothing but a
 * route. `as const` keeps 'fade' a literal type instead of widening it to string.
 */
const fadeIn = { animation: 'fade', animationDuration: 500 } as const;

/**
 * The guide also turns the back gesture off, on top of the fade it shares with onboarding.
 */
export const accountScreens: ScreenEntry[] = [
  { name: AccountRoute.launch, component: LaunchPage },
  { name: AccountRoute.onboarding, component: OnboardingPage, options: fadeIn },
  { name: AccountRoute.guide, component: GuidePage, options: { ...fadeIn, gestureEnabled: false } },
  { name: AccountRoute.signIn, component: SignInPage },
  { name: AccountRoute.quickSignIn, component: QuickSignInPage },
  ...regionScreens,
  ...accountPagesIIScreens,
];
