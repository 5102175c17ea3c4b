import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { finishAnimations } from '../../../test/animations';
import { AppPreferences } from '../../core/prefs';
import { LocalCache } from '../../core/store';
import { pushPage } from '../../core/navigation';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../../ui/dialogs';
import { installSystemBack } from '../../ui/testing/system-back';
import { SMSPurposeItem } from '../account-states';
import { AccountIIRoute } from './routes';
import { startAppFixture, type AppFixture } from './testing/app-fixture';
import { VerificationCodePage } from './VerificationCodePage';

let app: AppFixture;
let dialogs: readonly OpenDialog[];
let stopDialogs: () => void;

beforeEach(async () => {
  app = await startAppFixture();
  stopDialogs = subscribeToDialogs((d) => (dialogs = d));
});
afterEach(async () => {
  jest.useRealTimers();
  for (const d of dialogs) closeDialog(d.id);
  stopDialogs();
  await app.close();
});

function openCodePage(purpose: SMSPurposeItem, account = '13800138000') {
  const result = renderWithApp(<></>, {
    registry: app.registry,
    screens: { [AccountIIRoute.verificationCode]: VerificationCodePage },
  });
  act(() => pushPage(AccountIIRoute.verificationCode, { purpose, account, isMainlandRegion: true }));
  return result;
}
/** Types into the code field; the digits' slide-in ends inside act. */
function typeCode(code: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('code-input-hidden'), code);
  return finishAnimations();
}
const hint = () => screen.getByTestId('code-hint');

test('the count runs from 60 to 1, then the resend is offered; a resend restarts it and sends the flags', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  openCodePage(SMSPurposeItem.resetPassword);
  expect(hint()).toHaveTextContent(/（60S）$/);
  act(() => jest.advanceTimersByTime(59_000));
  expect(hint()).toHaveTextContent(/（1S）$/);
  expect(screen.queryByTestId('resend')).toBeNull();
  act(() => jest.advanceTimersByTime(1_000));
  expect(hint()).not.toHaveTextContent(/S）/);

  fireEvent.press(screen.getByTestId('resend'));
  await waitFor(() => expect(hint()).toHaveTextContent(/（60S）$/));
  expect(app.cloud.router.last('/sys/sendsms')?.rawBody.toString()).toBe(
    'mobile=13800138000&check=true&ignoreCheck=false',
  );
});

test('a refused resend shows the message and keeps the resend offered', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // registration codes go only to accounts that do not exist yet
  openCodePage(SMSPurposeItem.register);
  act(() => jest.advanceTimersByTime(60_000));
  fireEvent.press(screen.getByTestId('resend'));
  await waitFor(() => expect(dialogs[0]?.content).toBe('The account is already registered'));
  expect(screen.getByTestId('resend')).toBeTruthy();
});

test('typed digit by digit, the code fills the cells and Ok opens at the fifth', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  openCodePage(SMSPurposeItem.login);
  const cells = () => [0, 1, 2, 3, 4].map((k) => screen.getByTestId(`code-input-cell-${k}`));
  for (const typed of ['4', '47', '470', '4701']) {
    await typeCode(typed);
    expect(cells()[typed.length - 1]).toHaveTextContent(typed[typed.length - 1]!);
    expect(cells()[typed.length]).not.toHaveTextContent(/\d/);
    expect(screen.getByTestId('code-ok')).toBeDisabled();
  }
  await typeCode('47015');
  expect(screen.getByTestId('code-ok')).toBeEnabled();
  cells().forEach((cell, k) => expect(cell).toHaveTextContent('47015'[k]!));
});

/** Presses a dialog action as the dialog host does: close, then run it. */
function pressDialogAction(index: number) {
  const dialog = dialogs[dialogs.length - 1];
  act(() => {
    closeDialog(dialog.id);
    dialog.actions[index].onPress?.();
  });
}

test.each([
  // purpose, typed code, way back, asks first
  [SMSPurposeItem.login, '', 'bar', false],
  [SMSPurposeItem.login, '1', 'bar', false],
  [SMSPurposeItem.login, '1', 'system', false],
  [SMSPurposeItem.register, '', 'bar', true],
  [SMSPurposeItem.register, '', 'system', false],
  [SMSPurposeItem.register, '1', 'system', true],
  [SMSPurposeItem.resetPassword, '12', 'bar', true],
  [SMSPurposeItem.deleteAccount, '', 'system', false],
  [SMSPurposeItem.deleteAccount, '3', 'system', true],
] as const)('purpose %s, code %p, back by %s: asks %p', async (purpose, code, way, asks) => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const pressSystemBack = installSystemBack();
  openCodePage(purpose);
  if (code) await typeCode(code);
  const page = () => screen.queryByTestId('verification-code-page');

  if (way === 'bar') fireEvent.press(screen.getByTestId('nav-back'));
  else act(() => void pressSystemBack());
  if (!asks) {
    expect(dialogs).toHaveLength(0);
    expect(page()).toBeNull();
    return;
  }
  expect(dialogs.map((d) => d.content)).toEqual(['No verification code entered. Are you sure to quit?']);
  expect(dialogs[0].actions.map((a) => a.text)).toEqual(['Exit', 'Wait']);
  pressDialogAction(1);
  expect(page()).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000)); // the back button's tap throttle
  if (way === 'bar') fireEvent.press(screen.getByTestId('nav-back'));
  else act(() => void pressSystemBack());
  pressDialogAction(0);
  expect(page()).toBeNull();
});

test('deletion deletes the stored session user and finishes the clean-up before the main page', async () => {
  await app.account.signInWithPassword('13800138000', 'Demo1234');
  expect(app.account.state.kind).toBe('SignedIn');
  await LocalCache.saveFamily('f_home', { _id: 'f_home' });
  await LocalCache.saveRooms('f_home', { _id: 'f_home' });
  await LocalCache.saveDeviceLists('f_home', { _id: 'f_home' });

  openCodePage(SMSPurposeItem.deleteAccount);
  expect(screen.getByText('Delete Account')).toBeTruthy();
  await typeCode(app.issueCode('13800138000'));
  fireEvent.press(screen.getByTestId('code-ok'));

  await waitFor(() => expect(app.openMainPage).toHaveBeenCalledWith({ backToMain: true }));
  expect(app.cloud.router.last('/user/cancellation')?.body).toEqual({ id: 'u_demo' });
  expect(await LocalCache.readFamily('f_home')).toBeNull();
  expect(await LocalCache.readRooms('f_home')).toBeNull();
  expect(await LocalCache.readDeviceLists('f_home')).toBeNull();
  expect((await LocalCache.boxes.open('user')).getText('u_demo')).toBeNull();
  expect(await AppPreferences.readCurrentUserId()).toBeNull();
  expect(app.refreshSession).toHaveBeenCalled();
  expect(app.cloud.state.userById('u_demo')).toBeUndefined();
});

test('without a stored user nothing is deleted', async () => {
  openCodePage(SMSPurposeItem.deleteAccount);
  await typeCode(app.issueCode('13800138000'));
  fireEvent.press(screen.getByTestId('code-ok'));
  await waitFor(() => expect(dialogs[0]?.content).toBe('Login expired, please log in again'));
  expect(app.cloud.router.last('/user/cancellation')).toBeUndefined();
});
