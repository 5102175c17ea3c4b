/*
 * Checks the suggested room names for each edition and language, then drives the add-room,
 * family-name and room-name pages through the real management pages. Each page test renders a
 * starting page on the shared rig, presses its way to the form, and lets the rig settle after each
 * step that opens a page or sends something. The results are read in three places: the request
 * bodies the rig recorded, the current route, and the text on the page returned to.
 */
import './testing/gesture-setup';

import { fireEvent, screen } from '@testing-library/react-native';

import { globals } from '../../core/globals';
import { enUS, zhCN } from '../../core/locale';
import { loadLocalizedStrings } from '../../l10n';
import { HomeManagementPage } from './HomeManagementPage';
import { RoomManagementPage } from './RoomManagementPage';
import { recommendedRoomNames } from './room-suggestions';
import {
  bodies,
  currentRouteName,
  managementTestEachTime,
  renderManagementPage,
  settle,
} from './testing/management-rig';

describe('recommended room names', () => {
  // Edition and strings are global to the module, so both are put back for the tests that follow.
  // Returning the promise makes Jest wait until the English strings are loaded again.
  afterEach(() => {
    globals.currentEdition = 'vemi';
    return loadLocalizedStrings(enUS);
  });

  // The international list has ten names; the other two have twelve, with Nanny Room after Coat
  // Room and Toilet at the end. The order matters, since the page's chips are addressed by
  // position.
  test.each([
    [
      'international',
      [
        'Porch',
        'Living Room',
        'Dining Room',
        'Master Bedroom',
        'Bedroom',
        'Study Room',
        'Coat Room',
        'Balcony',
        'Kitchen',
        "Children's Room",
      ],
    ],
    [
      'vemi',
      [
        'Porch',
        'Living Room',
        'Dining Room',
        'Master Bedroom',
        'Bedroom',
        'Study Room',
        'Coat Room',
        'Nanny Room',
        'Balcony',
        'Kitchen',
        "Children's Room",
        'Toilet',
      ],
    ],
    [
      'business_quor',
      [
        'Porch',
        'Living Room',
        'Dining Room',
        'Master Bedroom',
        'Bedroom',
        'Study Room',
        'Coat Room',
        'Nanny Room',
        'Balcony',
        'Kitchen',
        "Children's Room",
        'Toilet',
      ],
    ],
  ])('the %s edition', (edition, names) => {
    globals.currentEdition = edition;
    expect(recommendedRoomNames()).toEqual(names);
  });

  test('follow the language', async () => {
    await loadLocalizedStrings(zhCN);
    expect(recommendedRoomNames().slice(0, 3)).toEqual(['玄关', '客厅', '餐厅']);
  });
});

describe('add-room page', () => {
  const t = managementTestEachTime();
  // Looked up again on each call, so an assertion sees the button as it is after the latest
  // render.
  const save = () => screen.getByTestId('add-room-save');

  // Starts from the rooms page rather than the form itself, so that a successful save has a page
  // to return to.
  async function openAddRoom() {
    renderManagementPage(t.rig, <RoomManagementPage />);
    await settle(t.rig);
    fireEvent.press(screen.getByTestId('rooms-add'));
    await settle(t.rig);
  }

  test('a chip fills the field; one Save makes one room, and the rooms page shows it', async () => {
    await openAddRoom();
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('add-room-input'), 'Gym');
    // Chip positions count from 0, so in the twelve-name list 7 is Nanny Room. It replaces the
    // typed text instead of adding to it.
    fireEvent.press(screen.getByTestId('room-chip-7'));
    expect(screen.getByTestId('add-room-input').props.value).toBe('Nanny Room');
    fireEvent.press(save());
    expect(save()).toBeDisabled();
    // Pressed before the rig settles, while the first request is still out; the single body
    // expected below proves that this press sends nothing.
    fireEvent.press(save());
    await settle(t.rig);
    expect(bodies(t.rig, '/address_group/create')).toEqual([{ parent_id: 'f_home', name: 'Nanny Room' }]);
    expect(currentRouteName()).toBe('/test');
    expect(screen.getByText('Nanny Room')).toBeTruthy();
  });

  test('blanks are a name, sent as typed; a refusal keeps the page with Save usable again', async () => {
    // Set up before the page opens; the path ties the refusal to the create request, so the loads
    // on the way are not hit.
    t.rig.failNext({ mode: 'refuse', path: '/address_group/create', msg: 'Name taken' });
    await openAddRoom();
    fireEvent.changeText(screen.getByTestId('add-room-input'), '  ');
    fireEvent.press(save());
    await settle(t.rig);
    // Two blanks arrive as two blanks: they are neither trimmed nor treated as an empty field.
    expect(bodies(t.rig, '/address_group/create')).toEqual([{ parent_id: 'f_home', name: '  ' }]);
    expect(t.toasts).toEqual(['Name taken']);
    expect(currentRouteName()).toBe('/home/add_room');
    expect(save()).not.toBeDisabled();
  });
});

describe('name pages', () => {
  const t = managementTestEachTime();

  test('the family name page shows the stored name and renames the family', async () => {
    renderManagementPage(t.rig, <HomeManagementPage />);
    await settle(t.rig);
    fireEvent.press(screen.getByTestId('home-management-name'));
    await settle(t.rig);
    expect(screen.getByTestId('family-name-input').props.value).toBe('My Home');
    fireEvent.changeText(screen.getByTestId('family-name-input'), 'Lake');
    fireEvent.press(screen.getByTestId('family-name-ok'));
    await settle(t.rig);
    expect(bodies(t.rig, '/address_group/update/name')).toEqual([{ id: 'f_home', name: 'Lake' }]);
    expect(currentRouteName()).toBe('/test');
    expect(screen.getByTestId('home-management-name-value')).toHaveTextContent('Lake');
  });

  test('the room name page waits for a change, then renames and the edit page follows', async () => {
    renderManagementPage(t.rig, <RoomManagementPage />);
    await settle(t.rig);
    // Rows count from 0, so this is the second room, the bedroom with id r_bed.
    fireEvent.press(screen.getByTestId('room-row-1'));
    await settle(t.rig);
    fireEvent.press(screen.getByTestId('room-edit-name'));
    await settle(t.rig);
    expect(screen.getByTestId('room-name-input').props.value).toBe('Bedroom');
    // The field still holds the stored name, so there is nothing to rename yet.
    expect(screen.getByTestId('room-name-ok')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('room-name-input'), 'Guest room');
    fireEvent.press(screen.getByTestId('room-name-ok'));
    await settle(t.rig);
    expect(bodies(t.rig, '/address_group/update/name')).toEqual([{ id: 'r_bed', name: 'Guest room' }]);
    // The form was opened from the edit page, so success goes back one step to it and not to the
    // rooms page.
    expect(currentRouteName()).toBe('/home/room_edit');
    expect(screen.getByTestId('room-edit-name-value')).toHaveTextContent('Guest room');
  });
});
