/*
 * Renders the sign-in and onboarding pages against stubbed account endpoints and a stubbed
 * captcha. setUp builds a real AccountController over a fake API, wires the account environment
 * and returns a registry for the page, plus a harness that counts captchas, records logins and
 * lets the test choose the answers. The edition, the carrier number and the account environment
 * are module-level state shared by the tests, so they are set before rendering and put back after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { globals } from '../core/globals';
import { HolderRegistry } from '../core/holders';
import { pushPage } from '../core/navigation';
import { installSystemBack } from '../ui/testing/system-back';
import { AccountController } from './AccountController';
import type { AccountEndpoints } from './AccountApi';
import { configureAccount, resetAccountEnvironment } from './account-env';
import { OnboardingPage } from './OnboardingPage';
import { SignInPage } from './SignInPage';
import { resetSignInFlowForTests } from './sign-in-flow';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));
/**
 * This is the same mock function the code under test receives, so calls made deep inside the
 * reactions can be checked here.
 */
const { showToast } = jest.requireMock<{ showToast: jest.Mock }>('../ui/toast');

interface Harness {
  logins: Array<[string, string]>;
  captchas: number;
  answerCaptcha: (passed: boolean) => void;
  /**
   * Returned by the fake signIn as it stands at the moment of the call, so a test may set it after
   * setUp.
   */
  reply: Record<string, unknown> | undefined;
}

function setUp(edition: string): { h: Harness; registry: HolderRegistry } {
  globals.currentEdition = edition;
  const h: Harness = { logins: [], captchas: 0, answerCaptcha: () => undefined, reply: undefined };
  const api = {
    signIn: async (account: string, password: string) => {
      h.logins.push([account, password]);
      return h.reply;
    },
  } as unknown as AccountEndpoints;
  // The store is an empty object, which is enough as long as the replies are undefined or a
  // refusal; a test with a successful sign-in would need real store functions.
  const controller = new AccountController({
    api,
    isNetworkAvailable: async () => true,
    store: {} as never,
    carrier: { getToken: async () => undefined, clearCache: () => undefined },
    home: () => undefined,
  });
  configureAccount({
    showSlideCaptcha: () => {
      h.captchas++;
      // Leaves the captcha open until the test calls answerCaptcha, which then belongs to the
      // newest captcha. Before the first one it is a no-op.
      return new Promise((resolve) => (h.answerCaptcha = resolve));
    },
    openMainPage: async () => undefined,
    refreshSession: async () => undefined,
  });
  return { h, registry: new HolderRegistry().provide('accountController', () => controller) };
}

// Without this a number or edition set by one test would change which tiles and hints the next one
// sees.
afterEach(() => {
  resetAccountEnvironment();
  resetSignInFlowForTests();
  globals.currentEdition = 'vemi';
  globals.carrierPhoneNumber = null;
  showToast.mockClear();
});

async function fill(account: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-account'), account);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
  // the account field's suggestions answer on a later turn
  await act(async () => undefined);
}

test('international: e-mail hint, no alternative sign-ins, region named UK', async () => {
  const { registry } = setUp('international');
  renderWithApp(<SignInPage />, { registry });
  expect(await screen.findByPlaceholderText('E-mail Address')).toBeTruthy();
  expect(screen.getByText('UK')).toBeTruthy();
  expect(screen.queryByTestId('sign-in-sms')).toBeNull();
  expect(screen.queryByTestId('sign-in-one-tap')).toBeNull();
});

test.each([
  [null, ['sign-in-sms']],
  ['138****8000', ['sign-in-one-tap', 'sign-in-sms']],
])('carrier edition, region CN, number %j: phone hint and %j', async (number, tiles) => {
  // Has to come before the render, because the page reads the number from globals and does not
  // subscribe to it.
  globals.carrierPhoneNumber = number;
  const { registry } = setUp('vemi');
  renderWithApp(<SignInPage />, { registry });
  expect(await screen.findByPlaceholderText('Phone Number')).toBeTruthy();
  // Goes over both ids, not just the expected ones, so the row with null also proves that the
  // one-tap tile is absent.
  for (const id of ['sign-in-one-tap', 'sign-in-sms'])
    expect(screen.queryByTestId(id) !== null).toBe(tiles.includes(id));
});

test('with the password empty the button is inert and no captcha shows', async () => {
  const { h, registry } = setUp('international');
  renderWithApp(<SignInPage />, { registry });
  await fill('demo@example.com', '');
  fireEvent.press(screen.getByTestId('sign-in-submit'));
  // Can be checked right after the press: signIn would call showSlideCaptcha before its first
  // await, so the count would already be 1.
  expect(h.captchas).toBe(0);
});

test('a captcha not passed sends nothing; a passed one signs in once however often tapped', async () => {
  const { h, registry } = setUp('international');
  renderWithApp(<SignInPage />, { registry });
  await fill('demo@example.com', 'Demo1234');
  fireEvent.press(screen.getByTestId('sign-in-submit'));
  await act(async () => h.answerCaptcha(false));
  expect(h.logins).toEqual([]);

  h.reply = { code: 1002, msg: 'Incorrect account or password' };
  // The button comes back only after the finally block of signIn has run; a press before that
  // would be ignored.
  await waitFor(() =>
    expect(screen.getByTestId('sign-in-submit').props.accessibilityState.disabled).toBe(false),
  );
  await new Promise((r) => setTimeout(r, 1100)); // past the button's tap throttle
  fireEvent.press(screen.getByTestId('sign-in-submit'));
  fireEvent.press(screen.getByTestId('sign-in-submit'));
  // One captcha from the failed round and one for the two quick taps together; a second tap
  // getting through would make it 3.
  expect(h.captchas).toBe(2);
  await act(async () => h.answerCaptcha(true));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Incorrect account or password'));
  expect(h.logins).toEqual([['demo@example.com', 'Demo1234']]);
});

test('onboarding: Skip on the first pages, Experience Now and no dots on the last', async () => {
  globals.currentEdition = 'vemi';
  // configureAccount merges only at the top level, so this prefs object replaces the default one
  // entirely and has to carry each function the page calls.
  configureAccount({
    prefs: {
      // A stored version keeps the agreement dialog away, as checked below; the consent test
      // returns null here and gets the dialog.
      readAgreementVersion: async () => 1,
      setAgreementVersion: async () => true,
      readOnboardingVersion: async () => null,
      setOnboardingVersion: async () => true,
      isLoggedIn: async () => false,
      readCountry: async () => null,
    },
    initAfterConsent: async () => undefined,
  });
  renderWithApp(<OnboardingPage />);
  // All pages are mounted at once: two carry Skip and the last one carries Experience Now, which
  // makes three.
  await waitFor(() => expect(screen.getAllByTestId('onboarding-skip')).toHaveLength(2));
  expect(screen.getAllByTestId('onboarding-experience-now')).toHaveLength(1);
  expect(screen.getByTestId('onboarding-dots')).toBeTruthy();
  expect(screen.queryByTestId('agreement-dialog')).toBeNull();
  // Offset of the third page, counted from zero: with a window 400 wide, x is 800.
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: { contentOffset: { x: 2 * Dimensions.get('window').width, y: 0 } },
  });
  await waitFor(() => expect(screen.queryByTestId('onboarding-dots')).toBeNull());
});

test('consent: Back does nothing on the onboarding page, but closes a document opened from the dialog', async () => {
  globals.currentEdition = 'vemi';
  const pressSystemBack = installSystemBack();
  configureAccount({
    prefs: {
      readAgreementVersion: async () => null,
      setAgreementVersion: async () => true,
      readOnboardingVersion: async () => null,
      setOnboardingVersion: async () => true,
      isLoggedIn: async () => false,
      readCountry: async () => null,
    },
    initAfterConsent: async () => undefined,
    getUrlCn: async () => 'https://cloud.example',
    // Goes through the real navigation, so the document is a page of its own that Back can take
    // off the stack.
    openWebPage: (title, url) => pushPage('/web_page', { title, url }),
  });
  renderWithApp(<OnboardingPage />, { screens: { '/web_page': () => <Text>document</Text> } });
  await waitFor(() => expect(screen.getByTestId('agreement-dialog')).toBeTruthy());
  expect(pressSystemBack()).toBe(true);

  fireEvent.press(screen.getByTestId('agreement-link-privacy'));
  await waitFor(() => expect(screen.getByText('document')).toBeTruthy());
  act(() => void pressSystemBack());
  await waitFor(() => expect(screen.queryByText('document')).toBeNull());
  // The dialog must still be waiting for an answer after the document is closed, since reading it
  // is not consent.
  expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
});
