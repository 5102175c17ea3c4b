/*
 * Renders the rooms page on a test rig and checks the whole edit cycle: what the user sees, and
 * which request bodies reach the update path. Tests open the page, let the rig settle, change rows
 * through drops or the minus and Delete buttons, then press Done and settle again before
 * asserting. Row keys are the room positions in the last applied overview, so a key stays with its
 * room while the index changes.
 */
import './testing/gesture-setup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RoomManagementPage } from './RoomManagementPage';
import {
  bodies,
  dropRow,
  managementTestEachTime,
  renderManagementPage,
  settle,
} from './testing/management-rig';

const t = managementTestEachTime();
const UPDATE = '/address_group/update/rooms';

async function openInEditMode() {
  renderManagementPage(t.rig, <RoomManagementPage />);
  // The overview has to land before the switch is pressed. One arriving later would be held back
  // by the reducer, leaving the edit list with whatever it had before.
  await settle(t.rig);
  fireEvent.press(screen.getByTestId('rooms-edit-switch'));
}

const editNames = () =>
  within(screen.getByTestId('rooms-edit-list'))
    .queryAllByTestId(/^room-edit-row-/)
    .map((row) => within(row).queryAllByText(/./)[0]?.props.children as string);
/**
 * The pattern is anchored at the end so that the count nodes, such as `room-row-0-value`, are not
 * taken for rows.
 */
const listNames = () =>
  screen
    .queryAllByTestId(/^room-row-\d+$/)
    .map((r) => within(r).queryAllByText(/./)[0]?.props.children as string);
const done = () => fireEvent.press(screen.getByTestId('rooms-edit-switch'));

test('the normal list: rooms with their counts and Add Room; edit mode hides Add Room', async () => {
  renderManagementPage(t.rig, <RoomManagementPage />);
  await settle(t.rig);
  expect(listNames()).toEqual(['Living room', 'Bedroom', 'Kitchen']);
  expect(screen.getByTestId('room-row-0-value')).toHaveTextContent('4 devices');
  expect(screen.getByText('Add Room')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rooms-edit-switch'));
  expect(screen.getByText('Done')).toBeTruthy();
  expect(screen.queryByText('Add Room')).toBeNull();
});

test('Done after moving a room and moving it back sends nothing and leaves edit mode', async () => {
  await openInEditMode();
  // [Living room, Bedroom, Kitchen] with index 0 moved to 2 gives [Bedroom, Kitchen, Living room];
  // moving 2 to 0 restores the received order, so Done finds no update to send.
  dropRow(0, 2);
  expect(editNames()).toEqual(['Bedroom', 'Kitchen', 'Living room']);
  dropRow(2, 0);
  done();
  await settle(t.rig);
  expect(bodies(t.rig, UPDATE)).toEqual([]);
  expect(screen.getByText('Edit')).toBeTruthy();
});

test.each([
  ['one room', [1], { del_rooms: ['r_bed'], sort_rooms: ['r_living', 'r_kitchen'] }],
  ['every room', [0, 0, 0], { del_rooms: ['r_living', 'r_bed', 'r_kitchen'], sort_rooms: [] }],
])('deleting %s sends del_rooms and sort_rooms in order, then shows the new list', async (_, taps, sent) => {
  await openInEditMode();
  for (const index of taps) {
    // The key is read from the row now at `index`, since keys do not shift: for taps 0, 0, 0 the
    // first row has key 0, then 1, then 2.
    const key = screen.getAllByTestId(/^room-edit-row-/)[index].props.testID.replace('room-edit-row-', '');
    fireEvent.press(screen.getByTestId(`room-minus-${key}`));
    fireEvent.press(screen.getByTestId(`room-delete-${key}`));
  }
  done();
  await settle(t.rig);
  expect(bodies(t.rig, UPDATE)).toEqual([{ id: 'f_home', ...sent }]);
  expect(screen.getByText('Edit')).toBeTruthy();
  // `r_bed` needs no name here because both cases delete it; deleting every room expects an empty
  // list.
  expect(listNames()).toEqual(
    sent.sort_rooms.map((id) => ({ r_living: 'Living room', r_kitchen: 'Kitchen' })[id]),
  );
});

test('a failed update keeps edit mode and the changes, so Done can send them again', async () => {
  t.rig.failNext({ mode: 'refuse', path: UPDATE, msg: 'Rooms are locked' });
  await openInEditMode();
  dropRow(2, 0);
  done();
  await settle(t.rig);
  expect(t.toasts).toEqual(['Rooms are locked']);
  expect(screen.getByText('Done')).toBeTruthy();
  expect(editNames()).toEqual(['Kitchen', 'Living room', 'Bedroom']);

  done();
  await settle(t.rig);
  // The refusal leaves the working items alone, so the second Done builds the same order again.
  expect(bodies(t.rig, UPDATE).map((b) => b.sort_rooms)).toEqual([
    ['r_kitchen', 'r_living', 'r_bed'],
    ['r_kitchen', 'r_living', 'r_bed'],
  ]);
  expect(listNames()).toEqual(['Kitchen', 'Living room', 'Bedroom']);
});

test('an overview that arrives while editing keeps the unsent edits', async () => {
  await openInEditMode();
  dropRow(0, 1);
  // another page (a room added, a rename) asks for the overview meanwhile
  await act(() => t.rig.controller.add({ kind: 'HomeLoadFamilyOverview' }));
  await settle(t.rig);
  expect(screen.getByText('Done')).toBeTruthy();
  expect(editNames()).toEqual(['Bedroom', 'Living room', 'Kitchen']);
  done();
  await settle(t.rig);
  expect(bodies(t.rig, UPDATE).map((b) => b.sort_rooms)).toEqual([['r_bed', 'r_living', 'r_kitchen']]);
});

test('a drag cannot start while a row shows its Delete action', async () => {
  await openInEditMode();
  // A function, so that each check queries the handle as currently rendered. The row keeps key 1
  // even after row 0 is deleted.
  const handle = () => screen.getByTestId('room-drag-1');
  expect(handle()).not.toBeDisabled();
  fireEvent.press(screen.getByTestId('room-minus-0'));
  expect(handle()).toBeDisabled();
  fireEvent.press(screen.getByTestId('room-delete-0'));
  expect(screen.getByTestId('room-drag-1')).not.toBeDisabled();
  await settle(t.rig); // the list's batched render of the deletion lands inside the test
});
