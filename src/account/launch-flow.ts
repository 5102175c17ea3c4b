import { isInternationalEdition, isQuorEdition } from '../core/edition';
import { AppLogger } from '../core/logger';
import { accountEnv } from './account-env';
import type { AgreementController, AgreementState } from './AgreementController';
import { AccountRoute } from './routes';

/** Both replace the current page, fading in over 500 ms (the screens' own transition). */
export function openOnboardingPage(): void {
  accountEnv().replacePage(AccountRoute.onboarding);
}

export function openGuidePage(): void {
  accountEnv().replacePage(AccountRoute.guide);
}

/** The launch page's road once the onboarding check has answered. */
export async function leaveLaunch(showOnboarding: boolean): Promise<void> {
  if (showOnboarding) return openOnboardingPage();
  const env = accountEnv();
  await env.initAfterConsent();
  if (isInternationalEdition() && !(await env.prefs.isLoggedIn())) return openGuidePage();
  await env.openMainPage({ replace: true, fade: true });
}

/** Ends the onboarding: the guide page for a signed-out international user, else the main frame. */
export async function finishOnboarding(): Promise<void> {
  const env = accountEnv();
  void Promise.resolve()
    .then(() => env.prefs.setOnboardingVersion())
    .catch((e: unknown) => AppLogger.warn(`onboarding version not stored: ${String(e)}`));
  const signedIn = await env.prefs.isLoggedIn();
  if (!signedIn && isInternationalEdition()) return openGuidePage();
  await env.openMainPage({ replace: true, fade: true });
}

/**
 * The onboarding's buttons: they end the onboarding only once consent is on record, so a failed
 * consent write can never lead past it.
 */
export async function finishOnboardingIfConsented(agreement: AgreementController): Promise<boolean> {
  if (!agreement.consentStored) return false;
  await finishOnboarding();
  return true;
}

/** The onboarding page's reaction to each consent state. */
export async function reactToConsent(state: AgreementState, openDialog: () => void): Promise<void> {
  const env = accountEnv();
  switch (state.kind) {
    case 'AgreementRequired':
      return openDialog();
    case 'AgreementAccepted':
    case 'AgreementPreviouslyAccepted':
      await env.initAfterConsent();
      if (isQuorEdition()) await finishOnboarding();
      return;
    case 'AgreementRefused':
      return env.closeApp();
    case 'AgreementInitial':
      return;
  }
}
