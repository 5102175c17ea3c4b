/*
 * Renders the message pages against a dev cloud server started for each test, with real
 * controllers and a real MessageApi in between. A test seeds messages for one user, shows a page,
 * waits for it to settle, then presses controls and checks both the screen and the requests the
 * cloud received. The cloud, client, switches and controllers are module variables rebuilt before
 * each test. Seeding comes before showing, and a settle follows actions whose effects are checked,
 * because loads and events run asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { refuse } from '../../devcloud/http';
import { messageWorld } from '../../devcloud/routes/messages';
import { startDevCloud, type DevCloud } from '../../devcloud/server';
import { loopbackCloud, type LoopbackCloud } from '../../test/loopback-cloud';
import { renderWithApp } from '../../test/render';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { DialogHost } from '../ui';
import { pullList, settleUntil } from '../ui/testing/pull';
import { AppMessagesPage } from './AppMessagesPage';
import { DeviceMessagesPage } from './DeviceMessagesPage';
import { MessageApi } from './MessageApi';
import { MessageController } from './MessageController';
import { configureMessages, resetMessageServices } from './message-services';
import { NotificationsPage } from './NotificationsPage';
import { setPageControllerFactory } from './page-controllers';
import { SystemMessagesPage } from './SystemMessagesPage';

let cloud: DevCloud;
let client: LoopbackCloud;
/**
 * The controllers read `online` and `granted` through closures at call time, so a test can flip
 * them after a page is already on screen.
 */
let online: boolean;
let granted: boolean;
let registry: HolderRegistry;
let appWide: MessageController;
const profileEvents: string[] = [];
/**
 * Counts every count request since the cloud started, so it is useful only as a difference taken
 * around an action.
 */
const countLoads = () => cloud.router.received.filter((r) => r.path === '/message/count').length;

// noon of a fixed day in the tests' zone (UTC)
const NOW = Date.UTC(2026, 5, 20, 12, 0, 0);
const HOUR = 3_600_000;

/**
 * Holds the controllers built in the current test, so that `settle` can wait for all of them.
 */
const made: MessageController[] = [];

/**
 * Builds the app-wide controller as well as the ones pages get from the factory. Each registers
 * itself in `made`; one built another way would not be waited for.
 */
function controller(): MessageController {
  const c = new MessageController({
    api: new MessageApi(client),
    isNetworkAvailable: async () => online,
    notificationsGranted: async () => granted,
  });
  made.push(c);
  return c;
}

/**
 * Stores one message for the test user, dated back from NOW: 30 hours back is 06:00 on 19 June.
 * `fields` is spread last, so it can replace the defaults, including the content, which is
 * otherwise the id.
 */
function add(type: string, id: string, hoursBack: number, fields: Record<string, unknown> = {}) {
  messageWorld(cloud.state).add('u_demo', {
    type,
    _id: id,
    at: NOW - hoursBack * HOUR,
    content: id,
    ...fields,
  });
}

beforeEach(async () => {
  cloud = await startDevCloud();
  // Starts the user with an empty message list, so the counts and rows expected below come only
  // from what a test adds.
  messageWorld(cloud.state).set('u_demo', []);
  client = loopbackCloud(cloud.httpUrl);
  // The session belongs to u_demo, the same user that `add` writes for; with another user the
  // pages would not show the seeded messages.
  client.token = cloud.state.newSession('u_demo');
  online = true;
  granted = true;
  profileEvents.length = 0;
  // Must come before the app-wide controller is built, or that controller would be cleared from
  // the list and `settle` would not wait for it.
  made.length = 0;
  appWide = controller();
  registry = new HolderRegistry()
    .provide(HolderKind.message, () => appWide)
    .provide(HolderKind.profile, () => ({
      // This profile holder only records the kinds of event sent to it, which is how the tests see
      // that a page asked for a profile reload.
      add: (e: { kind: string }) => profileEvents.push(e.kind),
      subscribe: () => () => undefined,
      state: { kind: 'ProfileInitial' },
    }));
  setPageControllerFactory(controller);
  // The fixed clock keeps the Today and Yesterday labels stable, and Read All starts out blocked
  // because nothing counts as unread.
  configureMessages({ now: () => NOW, hasUnread: () => false });
});
// The factory and the services are module-level state, so they are put back here to keep one
// test's settings out of the next.
afterEach(async () => {
  setPageControllerFactory(undefined);
  resetMessageServices();
  await cloud.stop();
});

/**
 * Until every controller of the test has handled all it was sent, page effects included, and the
 * lists' batched cell renders (50 ms apart) that followed have landed.
 */
const settle = () =>
  act(async () => {
    // One pass is not enough: when a controller goes idle, a page effect may send it more work.
    // `made` is read anew in each round, so controllers created meanwhile are waited for too.
    for (let round = 0; round < 3; round++) {
      await Promise.all(made.map((c) => c.whenIdle()));
      await new Promise((r) => setTimeout(r, round === 2 ? 60 : 10));
    }
  });

/**
 * The dialog host is rendered beside the page because the delete question appears there, not
 * inside the page. `params` takes the place of what an opener would push.
 */
function show(page: React.ReactElement, params?: Record<string, unknown>) {
  renderWithApp(
    <>
      {page}
      <DialogHost />
    </>,
    { registry, params },
  );
}

describe('notifications page', () => {
  test('rows per kind with badges and time labels, then Read All clears them and reloads', async () => {
    add('APP', 'a1', 1, { content: 'Scene ran' });
    // Already read, so it adds nothing to the app badge, which stays at 1 with two app messages
    // stored.
    add('APP', 'a2', 30, { read: true });
    add('SYSTEM', 's1', 26, { subject: 'Notice' });
    add('DEVICE', 'd1', 2, { device: { sn: 'SN0007', pid: 'p_4g' }, level: 'FAULT', subject: 'Smoke' });
    const unread = { value: true };
    // Read All sends its request only when this answers true. The fixed clock set in beforeEach
    // still has to hold here, as the time labels below depend on it.
    configureMessages({ hasUnread: () => unread.value });
    show(<NotificationsPage />);
    await settle();
    expect(screen.getByTestId('message-row-system-badge')).toHaveTextContent('1');
    expect(screen.getByTestId('message-row-app-badge')).toHaveTextContent('1');
    expect(screen.getByTestId('message-row-app')).toHaveTextContent(/Scene ran/);
    expect(screen.getByTestId('message-row-app-time')).toHaveTextContent('Today 11:00:00');
    // 26 hours before noon on the 20th is 10:00 on the 19th.
    expect(screen.getByTestId('message-row-system-time')).toHaveTextContent('Yesterday 10:00:00');
    expect(screen.getByTestId('device-messages-header')).toHaveTextContent('Device Messages');
    expect(screen.getByTestId('message-row-device-0')).toHaveTextContent(
      /Smoke alarm.*Smoke.*My Home丨Today 10:00:00/,
    );
    expect(profileEvents).toEqual(['ProfileLoad']);

    fireEvent.press(screen.getByTestId('message-read-all'));
    await settle();
    expect(cloud.router.last('/message/read-all')).toBeDefined();
    // The second ProfileLoad follows Read All, since the profile is where the unread flag comes
    // from.
    expect(profileEvents).toEqual(['ProfileLoad', 'ProfileLoad']);
    // At zero the badge is not rendered at all, so its absence is checked and not a "0".
    expect(screen.queryByTestId('message-row-app-badge')).toBeNull();
    expect(screen.queryByTestId('message-row-system-badge')).toBeNull();
  });

  test('Read All does nothing while the profile says nothing is unread; no device rows without devices', async () => {
    add('APP', 'a1', 1);
    show(<NotificationsPage />);
    await settle();
    // One app message is unread here, yet the press sends nothing: the gate is `hasUnread`, not
    // the counts on the page.
    fireEvent.press(screen.getByTestId('message-read-all'));
    await settle();
    expect(cloud.router.last('/message/read-all')).toBeUndefined();
    expect(screen.queryByTestId('device-messages-header')).toBeNull();
    expect(screen.getByTestId('message-row-system')).toHaveTextContent(/No new Messages/);
  });

  test('the tip shows while notifications are off and goes after a return with them on; offline shows nothing', async () => {
    let onChange: ((s: AppStateStatus) => void) | undefined;
    // Captures the page's handler, so the test can play the app's return to the foreground by
    // calling it with 'active'.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, handler) => {
      onChange = handler as (s: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    // Both switches are set before the page is shown, because its first load already reads them.
    granted = false;
    online = false;
    show(<NotificationsPage />);
    await settle();
    expect(screen.queryByTestId('notification-tip')).toBeNull();
    expect(screen.queryByTestId('message-row-app')).toBeNull();

    online = true;
    // Sent straight to the app-wide controller, which shows that the notifications page draws from
    // that one.
    await act(() => appWide.add({ kind: 'LoadMessageCounts' }));
    await settle();
    expect(screen.getByTestId('notification-tip')).toHaveTextContent(/Enable notification/);
    granted = true;
    // Turning the permission on changes nothing by itself; the page finds out only when the app
    // becomes active again.
    await act(async () => onChange?.('active'));
    await settle();
    expect(screen.queryByTestId('notification-tip')).toBeNull();
    spy.mockRestore();
  });
});

describe('app messages page', () => {
  test('days headed Today, Yesterday and by date; deleting a whole day removes its header and reloads counts', async () => {
    // Counted back from noon on the 20th, 20 and 21 hours fall on the 19th and 80 hours on the
    // 17th, which gives three day headers for four messages.
    add('APP', 'today1', 1);
    add('APP', 'yest1', 20);
    add('APP', 'yest2', 21);
    add('APP', 'old1', 80);
    show(<AppMessagesPage />);
    await settle();
    expect(screen.getAllByTestId('message-day').map((d) => d.props.children)).toEqual([
      'Today',
      'Yesterday',
      '2026-06-17',
    ]);
    // Taken after the page has loaded, so the difference checked at the end covers only the edit
    // and delete.
    const loadsBefore = countLoads();
    fireEvent.press(screen.getByTestId('message-edit'));
    await settle();
    fireEvent.press(screen.getByTestId('message-check-yest1'));
    fireEvent.press(screen.getByTestId('message-check-yest2'));
    await settle();
    fireEvent.press(screen.getByTestId('message-delete'));
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('Ok'));
    await settle();
    expect(cloud.router.last('/message/delete-many')?.body).toEqual({ ids: ['yest1', 'yest2'] });
    expect(screen.getAllByTestId('message-day').map((d) => d.props.children)).toEqual([
      'Today',
      '2026-06-17',
    ]);
    // Exactly one reload for the whole delete, not one for each removed message.
    expect(countLoads()).toBe(loadsBefore + 1);
    expect(screen.queryByTestId('message-delete')).toBeNull();
  });

  // Edit is hidden when the list is empty, but the calendar has to stay, or a date range that
  // matches nothing could not be changed.
  test('an empty first page shows the empty view with only the calendar', async () => {
    show(<AppMessagesPage />);
    await settle();
    expect(screen.getByText('No new Messages')).toBeTruthy();
    expect(screen.queryByTestId('message-edit')).toBeNull();
    expect(screen.getByTestId('message-calendar')).toBeTruthy();
  });
});

describe('device messages page', () => {
  const params = { sn: 'SN0007', pid: 'p_4g', device_name: 'Smoke alarm' };

  test('alarm levels have their pictures and View Detail; other levels are plain tiles', async () => {
    // One message for each alarm level, one INFO and one without a level; only the first two
    // should get a picture and View Detail.
    for (const [id, level] of [
      ['w', 'WARNING'],
      ['f', 'FAULT'],
      ['i', 'INFO'],
      ['n', null],
    ] as const)
      add('DEVICE', id, 1, { device: { sn: 'SN0007', pid: 'p_4g' }, level });
    const openDevicePanel = jest.fn();
    const fetchBoundDevice = jest.fn(async () => ({
      code: 0,
      payload: { id: 'd7', sn: 'SN0007', name: 'Smoke alarm' },
    }));
    configureMessages({ openDevicePanel, fetchBoundDevice });
    show(<DeviceMessagesPage />, params);
    await settle();
    expect(screen.getByText('Smoke alarm')).toBeTruthy();
    expect(
      within(screen.getByTestId('message-tile-w')).getByTestId(
        'alarm-picture:images/profile_message_warning.png',
      ),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('message-tile-f')).getByTestId(
        'alarm-picture:images/profile_message_fault.png',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('view-detail-i')).toBeNull();
    expect(screen.queryByTestId('view-detail-n')).toBeNull();

    fireEvent.press(screen.getByTestId('view-detail-w'));
    await settle();
    // The product id comes first and the serial second. The panel then opens with the device this
    // lookup returned, not with the message's own fields.
    expect(fetchBoundDevice).toHaveBeenCalledWith('p_4g', 'SN0007');
    expect(openDevicePanel).toHaveBeenCalledWith(expect.objectContaining({ id: 'd7', sn: 'SN0007' }));

    // Applies to the next call only. The panel count stays at 1 from the earlier press, so a
    // failed lookup opened nothing.
    fetchBoundDevice.mockResolvedValueOnce({ code: 404, payload: null } as never);
    fireEvent.press(screen.getByTestId('view-detail-f'));
    await settle();
    expect(openDevicePanel).toHaveBeenCalledTimes(1);
  });

  // The params lack `sn`, and the page must not ask the cloud for messages of a device it cannot
  // name.
  test('without a serial or product nothing is sent and the page stays empty', async () => {
    show(<DeviceMessagesPage />, { pid: 'p_4g', device_name: 'Smoke alarm' });
    await settle();
    expect(cloud.router.last('/message/list-by-type')).toBeUndefined();
    expect(screen.queryByTestId('message-tile-w')).toBeNull();
  });
});

describe('system messages page', () => {
  test('cards strip markup and open their page; all 10 loaded of 25 selected deletes every notice', async () => {
    // 25 notices are more than one page of 10, so 15 are still unloaded when Select all is
    // pressed.
    for (let i = 1; i <= 25; i++)
      add('SYSTEM', `s${i}`, i, {
        subject: `Notice ${i}`,
        content: i === 1 ? '<p>Hello&nbsp;<b>world</b>\nBye</p>' : 'x',
        url: `https://cloud.example.com/n/${i}`,
      });
    const openWebPage = jest.fn();
    configureMessages({ openWebPage });
    show(<SystemMessagesPage />);
    await settle();
    expect(screen.getByTestId('system-card-content-s1')).toHaveTextContent('HelloworldBye');
    expect(screen.getByTestId('system-card-s1')).toHaveTextContent(/2026-06-20 11:00:00/);
    fireEvent.press(screen.getByTestId('system-card-s1'));
    expect(openWebPage).toHaveBeenCalledWith('System Messages', 'https://cloud.example.com/n/1');

    fireEvent.press(screen.getByTestId('message-edit'));
    await settle();
    fireEvent.press(screen.getByTestId('message-select-all'));
    await settle();
    fireEvent.press(screen.getByTestId('message-delete'));
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('Ok'));
    await settle();
    // The request names the type instead of ten ids, which is why the 15 notices that were never
    // loaded are gone as well.
    expect(cloud.router.last('/message/delete-many')?.body).toEqual({ type: 'SYSTEM' });
    expect(messageWorld(cloud.state).of('u_demo')).toHaveLength(0);
    // the emptied page still offers Edit until the next load
    expect(screen.getByTestId('message-edit')).toBeTruthy();
    expect(screen.queryByText('No new Messages')).toBeNull();
  });

  test('a pull the cloud refuses keeps the cards and says no "Refresh successful"; the next pull loads', async () => {
    add('SYSTEM', 's1', 1, { subject: 'Notice 1' });
    show(<SystemMessagesPage />);
    await settle();
    // Keeps the working handler, so it can be put back after the refused pull.
    const lists = cloud.router.find('GET', '/message/list-by-type')!;
    cloud.router.on('GET', '/message/list-by-type', () => refuse(500, 'Busy'));
    pullList('message-pull', 90);
    // Checked before settling, while the refresh is still under way.
    expect(screen.getByText('Refresh...')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Refresh successful')).toBeNull();
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(screen.getByTestId('system-card-s1')).toBeTruthy();

    // the next pull asks again and shows what the cloud holds
    cloud.router.on('GET', '/message/list-by-type', lists);
    // Added after the first load, so seeing its card proves that the second pull fetched new data
    // instead of keeping the old list.
    add('SYSTEM', 's2', 0, { subject: 'Notice 2' });
    pullList('message-pull', 90);
    await settle();
    // The header outlives the load itself, so the test waits for it to leave before looking at the
    // list.
    await settleUntil(() => screen.queryByTestId('refresh-header') === null);
    expect(screen.getByTestId('system-card-s2')).toBeTruthy();
  });

  test('9 of 10 selected are deleted by id', async () => {
    for (let i = 1; i <= 25; i++) add('SYSTEM', `s${i}`, i);
    show(<SystemMessagesPage />);
    await settle();
    fireEvent.press(screen.getByTestId('message-edit'));
    await settle();
    // One short of the ten loaded, which is enough to keep the delete by id.
    for (let i = 1; i <= 9; i++) fireEvent.press(screen.getByTestId(`message-check-s${i}`));
    await settle();
    fireEvent.press(screen.getByTestId('message-delete'));
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('Ok'));
    await settle();
    expect(cloud.router.last('/message/delete-many')?.body).toEqual({
      ids: Array.from({ length: 9 }, (_, i) => `s${i + 1}`),
    });
    // 25 stored less the 9 deleted: the tenth loaded notice and the 15 unloaded ones remain.
    expect(messageWorld(cloud.state).of('u_demo')).toHaveLength(16);
  });
});
