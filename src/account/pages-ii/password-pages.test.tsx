/*
 * Drives the password and nickname pages against a fake cloud and checks what they send, show and
 * refuse. Each test gets a fresh, signed-in app fixture, opens one page through navigation, types
 * into fields by test ID and presses the button. Results are read from three places: the requests
 * the cloud's router received, the collected toasts and the currently open dialogs. Checks that
 * nothing more is sent first wait a moment, since a request could still be under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithApp } from '../../../test/render';
import { pushPage } from '../../core/navigation';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../../ui/dialogs';
import { subscribeToToasts } from '../../ui/toast';
import { ChangeNicknamePage } from './ChangeNicknamePage';
import { ChangePasswordPage } from './ChangePasswordPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import { AccountIIRoute } from './routes';
import { SetNewPasswordPage } from './SetNewPasswordPage';
import { SetPasswordPage } from './SetPasswordPage';
import { startAppFixture, type AppFixture } from './testing/app-fixture';

let app: AppFixture;
let toasts: string[];
let dialogs: readonly OpenDialog[] = [];
const stops: Array<() => void> = [];

// Signing in comes before the toast list is emptied and subscribed, so only messages from the test
// itself are collected.
beforeEach(async () => {
  app = await startAppFixture();
  await app.account.signInWithPassword('13800138000', 'Demo1234');
  toasts = [];
  stops.push(subscribeToToasts((t) => toasts.push(t.text)));
  stops.push(subscribeToDialogs((d) => (dialogs = d)));
});
// Dialogs are closed while their subscription still runs, as they live outside the rendered tree
// and could show up in the next test. Taking the stops out with splice keeps a later test from
// calling them again.
afterEach(async () => {
  for (const d of dialogs) closeDialog(d.id);
  stops.splice(0).forEach((stop) => stop());
  await app.close();
});

/**
 * The page is pushed over an empty root instead of being rendered directly, so it receives its
 * route parameters and has a page below it to return to.
 */
function open(route: string, page: ComponentType, params?: Record<string, unknown>) {
  renderWithApp(<></>, { registry: app.registry, screens: { [route]: page } });
  act(() => pushPage(route, params));
}
/**
 * Counts over the whole life of the fixture; as each test starts its own, requests of earlier
 * tests are not included.
 */
const sent = (path: string) => app.cloud.router.received.filter((r) => r.path === path).length;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const settle = () => new Promise((r) => setTimeout(r, 300));

const code = { account: '13800138000', code: '24680' };
// Each row gives the title, route, page, parameters, button, request path and the field texts that
// enable the button.
test.each([
  [
    'Sign UP',
    AccountIIRoute.setPassword,
    SetPasswordPage,
    code,
    'register',
    '/user/register',
    { 'password-field': 'Start123' },
  ],
  [
    'Done',
    AccountIIRoute.resetPassword,
    ResetPasswordPage,
    code,
    'reset',
    '/user/resetpwd',
    { 'password-field': 'Reset1234' },
  ],
  [
    'Ok of the old password',
    AccountIIRoute.changePassword,
    ChangePasswordPage,
    undefined,
    'check-old-password',
    '/user/old-password-check',
    { 'old-password-field': 'Demo1234' },
  ],
  [
    'Ok of the new password',
    AccountIIRoute.setNewPassword,
    SetNewPasswordPage,
    { oldPassword: 'Demo1234' },
    'change-password',
    '/user/updatepwd',
    { 'new-password-field': 'Changed12', 'confirm-password-field': 'Changed12' },
  ],
  [
    'Save of the nickname',
    AccountIIRoute.changeNickname,
    ChangeNicknamePage,
    undefined,
    'save-nickname',
    '/user/update',
    { 'nickname-field': 'Lin' },
  ],
] as const)(
  'two taps on %s within a second send one request',
  async (_n, route, page, params, button, path, fields) => {
    open(route, page, params);
    for (const [id, text] of Object.entries(fields)) type(id, text);
    fireEvent.press(screen.getByTestId(button));
    // Nothing is awaited between the presses, so the second one lands before the first request can
    // be answered.
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(sent(path)).toBe(1));
    // waitFor is satisfied by the first request; only the count after this pause shows that no
    // second one followed.
    await settle();
    expect(sent(path)).toBe(1);
  },
);

test.each([
  // new, confirmation, what Ok does
  ['', '', 'disabled'],
  ['First123', '', 'disabled'],
  ['', 'First123', 'disabled'],
  ['First123', 'first123', 'The passwords entered are different.'],
  ['First123', 'First1234', 'The passwords entered are different.'],
  // the page applies no rule of its own: the cloud decides
  ['abc', 'abc', 'sent'],
  ['First123', 'First123', 'sent'],
])('new password %p confirmed by %p: %s', async (entry, confirmation, outcome) => {
  open(AccountIIRoute.setNewPassword, SetNewPasswordPage, { oldPassword: 'Demo1234' });
  type('new-password-field', entry);
  type('confirm-password-field', confirmation);
  const ok = screen.getByTestId('change-password');
  // An empty field on either side keeps the button disabled, so these rows end without a press.
  if (outcome === 'disabled') return expect(ok).toBeDisabled();
  fireEvent.press(ok);
  if (outcome === 'sent') {
    await waitFor(() => expect(sent('/user/updatepwd')).toBe(1));
    // Matches any string, so the test does not fix the form in which the password travels.
    expect(app.cloud.router.last('/user/updatepwd')?.body).toMatchObject({ password: expect.any(String) });
  } else {
    // The toast is expected right after the press, without waiting: the comparison is made on the
    // page. "First123" and "first123" show that it respects case.
    expect(toasts).toEqual([outcome]);
    await settle();
    expect(sent('/user/updatepwd')).toBe(0);
  }
});

test('a wrong old password is told and the page stays', async () => {
  open(AccountIIRoute.changePassword, ChangePasswordPage);
  expect(screen.getByTestId('check-old-password')).toBeDisabled();
  type('old-password-field', 'Wrong1234');
  fireEvent.press(screen.getByTestId('check-old-password'));
  await waitFor(() => expect(toasts).toEqual(['The original password is incorrect']));
  expect(screen.getByTestId('change-password-page')).toBeTruthy();
});

const RULES = 'Please enter 8-15 characters, at least 1 upper case, numeric, and special symbol.';
const NOTE =
  'Note: The password should be 8-15 digits, with three or more combinations of uppercase letters, lowercase letters, numbers or special symbols.';
// Nothing is submitted here, so any text will do as the old password.
test.each([
  ['registration', AccountIIRoute.setPassword, SetPasswordPage, code, RULES],
  ['recovery', AccountIIRoute.resetPassword, ResetPasswordPage, code, RULES],
  ['password change', AccountIIRoute.setNewPassword, SetNewPasswordPage, { oldPassword: 'x' }, NOTE],
] as const)('the %s page shows its password rule', (_n, route, page, params, text) => {
  open(route, page, params);
  expect(screen.getByText(text)).toBeTruthy();
});

// The lengths sit on both sides of each limit: 7 is refused and 8 sent, 16 is refused and 15 sent.
// "abcdefgh" has only lower case letters and is still sent, because registration checks the length
// alone before asking the cloud.
test.each([
  ['Abc1234', 'The password should contain at least 8 characters'],
  ['abcdefgh', 'sent'],
  ['Abcdefgh12345678', 'The password should contain at most 15 characters'],
  ['Abcdefgh1234567', 'sent'],
])('registration with %p: %s', async (password, outcome) => {
  open(AccountIIRoute.setPassword, SetPasswordPage, code);
  type('password-field', password);
  fireEvent.press(screen.getByTestId('register'));
  if (outcome === 'sent') await waitFor(() => expect(sent('/user/register')).toBe(1));
  else {
    expect(dialogs.map((d) => d.content)).toEqual([outcome]);
    await settle();
    expect(sent('/user/register')).toBe(0);
  }
});
