import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { finishAnimations } from '../../../test/animations';
import { AppPreferences } from '../../core/prefs';
import { pushPage } from '../../core/navigation';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../../ui/dialogs';
import { AccountIIRoute } from './routes';
import { SmsSignInPage } from './SmsSignInPage';
import { startAppFixture, type AppFixture } from './testing/app-fixture';
import { VerificationCodePage } from './VerificationCodePage';

let app: AppFixture;
let dialogs: readonly OpenDialog[] = [];
let stopDialogs: () => void;

beforeEach(async () => {
  app = await startAppFixture();
  stopDialogs = subscribeToDialogs((d) => (dialogs = d));
});
afterEach(async () => {
  for (const d of dialogs) closeDialog(d.id);
  stopDialogs();
  await app.close();
});

function openSmsSignIn() {
  renderWithApp(<></>, {
    registry: app.registry,
    screens: {
      [AccountIIRoute.smsSignIn]: SmsSignInPage,
      [AccountIIRoute.verificationCode]: VerificationCodePage,
    },
  });
  act(() => pushPage(AccountIIRoute.smsSignIn));
}

test('phone number, code, signed in: the code goes out with the sign-in flags and the session is stored', async () => {
  openSmsSignIn();
  expect(screen.getByTestId('get-code')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('account-field'), '1');
  expect(screen.getByTestId('get-code')).toBeEnabled();
  fireEvent.changeText(screen.getByTestId('account-field'), '13800138000');
  fireEvent.press(screen.getByTestId('get-code'));

  await waitFor(() => expect(screen.getByTestId('verification-code-page')).toBeTruthy());
  expect(app.cloud.router.last('/sys/sendsms')?.rawBody.toString()).toBe(
    'mobile=13800138000&check=false&ignoreCheck=true',
  );
  const code = app.issueCode('13800138000');
  fireEvent.changeText(screen.getByTestId('code-input-hidden'), code);
  await finishAnimations();
  fireEvent.press(screen.getByTestId('code-ok'));

  await waitFor(() => expect(app.openMainPage).toHaveBeenCalled());
  expect(app.cloud.router.last('/user/scode/login')?.rawBody.toString()).toBe(
    `username=13800138000&scode=${code}`,
  );
  expect(app.refreshSession).toHaveBeenCalled();
  expect(await AppPreferences.isLoggedIn()).toBe(true);
  expect(await AppPreferences.readCurrentUserId()).toBe('u_demo');
});

test.each([
  ['no connection', 'Failed to connect to the server, please check your network'],
  ['a refusal', 'Too many requests'],
])('%s while asking for the code: the message, the page and the number stay', async (cause, text) => {
  if (cause === 'no connection') app.online.value = false;
  else app.cloud.router.on('POST', '/sys/sendsms', () => ({ json: { code: 1009, msg: text } }));
  openSmsSignIn();
  fireEvent.changeText(screen.getByTestId('account-field'), '13800138000');
  fireEvent.press(screen.getByTestId('get-code'));
  await waitFor(() => expect(dialogs.map((d) => d.content)).toEqual([text]));
  expect(dialogs[0]!.actions.map((a) => a.text)).toEqual(['Ok']);
  expect(screen.getByTestId('sms-sign-in-page')).toBeTruthy();
  expect(screen.queryByTestId('verification-code-page')).toBeNull();
  expect(screen.getByTestId('account-field').props.value).toBe('13800138000');
});
