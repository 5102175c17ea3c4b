/*
 * Tests two account pages end to end against the fixture's fake cloud: setting a first password,
 * and the paged sign-in log. Each test starts signed in as the demo user with an empty toast list.
 * Both change the surroundings midway, through the cloud's stored user or the online switch, to
 * see a failure and then a success on the same open page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { pushPage } from '../../core/navigation';
import { pullList, settleUntil } from '../../ui/testing/pull';
import { subscribeToToasts } from '../../ui/toast';
import { AccountSecurityPage } from './AccountSecurityPage';
import { openSetNewPasswordPage } from './ChangePasswordPage';
import { AccountIIRoute } from './routes';
import { SetNewPasswordPage } from './SetNewPasswordPage';
import { startAppFixture, type AppFixture } from './testing/app-fixture';

let app: AppFixture;
let toasts: string[];
let stopToasts: () => void;

beforeEach(async () => {
  app = await startAppFixture();
  await app.account.signInWithPassword('13800138000', 'Demo1234');
  toasts = [];
  stopToasts = subscribeToToasts((t) => toasts.push(t.text));
});
afterEach(async () => {
  stopToasts();
  await app.close();
});

const Settings = () => <Text>settings</Text>;

test('a first password set from the settings page returns to it, and its refusal is shown', async () => {
  renderWithApp(<Text>below settings</Text>, {
    registry: app.registry,
    screens: { '/settings': Settings, [AccountIIRoute.setNewPassword]: SetNewPasswordPage },
  });
  // Settings is pushed over another page, so the end of the test can tell a return to settings
  // from a return to the root.
  act(() => pushPage('/settings'));
  act(() => openSetNewPasswordPage(''));
  expect(screen.getByText('Login Password')).toBeTruthy();
  const fill = (a: string, b: string) => {
    fireEvent.changeText(screen.getByTestId('new-password-field'), a);
    fireEvent.changeText(screen.getByTestId('confirm-password-field'), b);
    fireEvent.press(screen.getByTestId('change-password'));
  };

  fill('First123', 'first123');
  expect(toasts).toEqual(['The passwords entered are different.']);
  // Differing entries are caught on the page, so no request has gone out yet.
  expect(app.cloud.router.last('/user/updatepwd')).toBeUndefined();

  // the demo user has a password, so an empty old one is refused
  await act(() => new Promise((r) => setTimeout(r, 1100))); // the button's tap throttle
  fill('First123', 'First123');
  await waitFor(() => expect(toasts).toContain('The original password is incorrect'));

  // With the stored password emptied, the empty old password now matches and the same entries are
  // accepted.
  app.cloud.state.userById('u_demo')!.password = '';
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  fill('First123', 'First123');
  await waitFor(() => expect(screen.getByText('settings')).toBeTruthy());
  expect(screen.queryByTestId('set-new-password-page')).toBeNull();
  expect(toasts).toContain('Password updated.');
  expect(app.cloud.state.userById('u_demo')?.password).toBe('First123');
  await act(async () => undefined); // the closed page lets go of its leave guard
});

test('the sign-in log ends its refresh header on a failure, keeps its rows and stops after a short page', async () => {
  renderWithApp(<AccountSecurityPage />, { registry: app.registry });
  // Reads the list's data instead of counting rendered rows, since a virtualized list may render
  // only part of it.
  const rows = () => (screen.getByTestId('sign-in-log-list').props.data as unknown[]).length;
  const closed = (testID: string) => settleUntil(() => screen.queryByTestId(testID) === null);
  await waitFor(() => expect(rows()).toBe(15));

  app.online.value = false;
  pullList('sign-in-log', 90);
  expect(screen.getByText('Refresh...')).toBeTruthy();
  await closed('refresh-header');
  // The failed refresh must leave the 15 loaded rows in place.
  expect(rows()).toBe(15);

  app.online.value = true;
  pullList('sign-in-log', 90);
  await closed('refresh-header');
  pullList('sign-in-log', -90);
  // the 20 seeded entries and the fixture's own sign-in
  await waitFor(() => expect(rows()).toBe(21));
  await closed('load-more-footer');
  // The second page brought 6 rows, fewer than the 15 of a full one, so this further pull must not
  // start loading again.
  pullList('sign-in-log', -90);
  expect(screen.queryByTestId('load-more-footer')).toBeNull();
  // Page 1 was asked for on opening and by the refresh back online, page 2 by the first upward
  // pull. The offline refresh never reached the router, and the last pull asked for nothing.
  expect(
    app.cloud.router.received.filter((r) => r.path === '/user/log/list').map((r) => r.query.get('page')),
  ).toEqual(['1', '1', '2']);
});
