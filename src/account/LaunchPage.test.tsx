/*
 * Checks that a failed launch shows its reason and that one press on retry completes it. The same
 * scenario runs for two failures: the preference read inside OnboardingController.check, and
 * initAfterConsent, which runs later while leaving the launch page. The controller is real; the
 * preferences and the navigation are fakes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { captureLogs } from '../core/logger';
import { configureAccount, resetAccountEnvironment, type AccountPreferences } from './account-env';
import { LaunchPage } from './LaunchPage';
import { OnboardingController } from './OnboardingController';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  globals.currentEdition = 'vemi';
});
// The account environment is configured globally by the test, so it is reset to keep these fakes
// out of later tests.
afterEach(() => {
  logs.stop();
  resetAccountEnvironment();
});

test.each([
  ['the onboarding read', 'preferences unreadable', 'read'],
  ['the start-up after consent', 'the local store could not be opened', 'init'],
] as const)(
  'when %s fails, the launch page shows why and a retry that goes on',
  async (_n, reason, failing) => {
    // Each counter holds how many calls still have to fail. With 1 the first call throws and the
    // second succeeds; with 0 the first call already succeeds.
    const failures = { read: failing === 'read' ? 1 : 0, init: failing === 'init' ? 1 : 0 };
    const prefs = {
      readOnboardingVersion: async () => {
        if (failures.read-- > 0) throw new Error(reason);
        return 1;
      },
      readAgreementVersion: async () => 1,
      isLoggedIn: async () => false,
    } as unknown as AccountPreferences;
    const openMainPage = jest.fn(async () => undefined);
    configureAccount({
      prefs,
      openMainPage,
      initAfterConsent: async () => {
        if (failures.init-- > 0) throw new Error(reason);
      },
    });
    const onboarding = new OnboardingController(prefs);
    renderWithApp(<LaunchPage />, {
      registry: new HolderRegistry().provide(HolderKind.onboarding, () => onboarding),
    });
    // Started after rendering, so the page is already listening when the check fails or delivers.
    void onboarding.check();

    await waitFor(() => expect(screen.getByTestId('startup-error-reason')).toHaveTextContent(reason));
    expect(screen.getByText('The app could not start')).toBeTruthy();
    expect(openMainPage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('startup-retry'));
    await waitFor(() => expect(openMainPage).toHaveBeenCalledWith({ replace: true, fade: true }));
    expect(screen.queryByTestId('startup-error')).toBeNull();
  },
);
