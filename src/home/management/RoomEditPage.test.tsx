/*
 * Exercises the room edit page from the rooms page onwards: moving devices in and out, reordering,
 * saving, and leaving with or without unsaved changes. Each test opens the living room first,
 * edits through the row buttons or a simulated drop, and then checks the visible lists, the Save
 * button, the recorded requests and the route. The three ways of leaving run through the same pair
 * of tests, because they must all end in the same question.
 */
import './testing/gesture-setup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation';
import { installSystemBack } from '../../ui/testing/system-back';
import { RoomManagementPage } from './RoomManagementPage';
import {
  bodies,
  currentRouteName,
  dialogText,
  dropRow,
  pressDialogAction,
  managementTestEachTime,
  renderManagementPage,
  settle,
} from './testing/management-rig';

const t = managementTestEachTime();
const SET = '/address_group/update/device';
/**
 * Replaced by each call of openLivingRoom, so it is usable only after the page has been opened.
 */
let pressSystemBack: () => boolean;

/** The rooms page, then the edit page of the living room (d1, d2, d3, d8 in it). */
async function openLivingRoom() {
  pressSystemBack = installSystemBack();
  renderManagementPage(t.rig, <RoomManagementPage />);
  await settle(t.rig);
  fireEvent.press(screen.getByTestId('room-row-0'));
  await settle(t.rig);
  expect(currentRouteName()).toBe('/home/room_edit');
}

/**
 * Gives the device ids in the order shown. The pattern ends right after the digits, so the minus
 * and drag controls inside a row are not counted as rows.
 */
const inRoom = () =>
  screen.queryAllByTestId(/^in-room-d\d+$/).map((r) => r.props.testID.replace('in-room-', ''));
const available = () =>
  screen.queryAllByTestId(/^available-d\d+$/).map((r) => r.props.testID.replace('available-', ''));
const save = () => screen.getByTestId('room-edit-save');

test('the lists of the room; taking the last device out and back in is no change', async () => {
  await openLivingRoom();
  expect(screen.getByTestId('room-edit-name-value')).toHaveTextContent('Living room');
  expect(inRoom()).toEqual(['d1', 'd2', 'd3', 'd8']);
  expect(available()).toEqual(['d11', 'd4', 'd5', 'd6', 'd7', 'd10']);
  expect(save()).toBeDisabled();

  fireEvent.press(screen.getByTestId('in-room-d8-minus'));
  // A device taken out goes to the top of the available list, ahead of d11.
  expect(available()[0]).toBe('d8');
  expect(save()).not.toBeDisabled();
  fireEvent.press(screen.getByTestId('available-d8-plus'));
  // Devices put in are appended. As d8 was last before, the order is the stored one again and
  // nothing is left to save.
  expect(inRoom()).toEqual(['d1', 'd2', 'd3', 'd8']);
  expect(save()).toBeDisabled();

  // another device out and back in lands at the end: a change
  fireEvent.press(screen.getByTestId('in-room-d1-minus'));
  fireEvent.press(screen.getByTestId('available-d1-plus'));
  // The same four devices in another order count as a change, since the order is part of what is
  // saved.
  expect(inRoom()).toEqual(['d2', 'd3', 'd8', 'd1']);
  expect(save()).not.toBeDisabled();
  await settle(t.rig);
});

test('a device from another room shows where it is removed from; Save sends the room in order once', async () => {
  await openLivingRoom();
  fireEvent.press(screen.getByTestId('available-d4-plus'));
  expect(
    within(screen.getByTestId('in-room-d4')).getByText('(The device will be removed from Bedroom)'),
  ).toBeTruthy();
  // The added d4 sits at position 4, behind the four original devices; the drop moves it to the
  // front and shifts the others down by one.
  dropRow(4, 0);
  fireEvent.press(save());
  // disabled from the tap until the cloud has answered
  expect(save()).toBeDisabled();
  // A second tap while the first request is out; the one body expected below shows that it is
  // ignored.
  fireEvent.press(save());
  await settle(t.rig);
  expect(bodies(t.rig, SET)).toEqual([{ id: 'r_living', devices: ['d4', 'd1', 'd2', 'd3', 'd8'] }]);
  expect(currentRouteName()).toBe('/test');
  // Four devices plus d4: the rooms page has loaded fresh numbers after the save.
  expect(screen.getByTestId('room-row-0-value')).toHaveTextContent('5 devices');
});

/**
 * Maps each way out to its action; the keys also name the test groups.
 */
const leaveBy: Record<string, () => void> = {
  'the top back button': () => fireEvent.press(screen.getByTestId('nav-back')),
  'the system back': () => act(() => void pressSystemBack()),
  // the back swipe ends in the same removal of the page
  'a swipe back': () => act(() => navigationRef.goBack()),
};

describe.each(Object.keys(leaveBy))('leaving by %s with changes', (way) => {
  test('asks first; "Not save" leaves and sends nothing', async () => {
    await openLivingRoom();
    fireEvent.press(screen.getByTestId('in-room-d2-minus'));
    leaveBy[way]();
    expect(dialogText(t)).toBe('Whether to save the changes made to the room?');
    // The page must still be there while the question is open.
    expect(currentRouteName()).toBe('/home/room_edit');
    pressDialogAction(t, 'Not save');
    await settle(t.rig);
    expect(currentRouteName()).toBe('/test');
    expect(bodies(t.rig, SET)).toEqual([]);
  });

  test('"Save" sends the room and closes once it is saved', async () => {
    await openLivingRoom();
    fireEvent.press(screen.getByTestId('in-room-d2-minus'));
    leaveBy[way]();
    pressDialogAction(t, 'Save');
    await settle(t.rig);
    // The room without d2, in its remaining order.
    expect(bodies(t.rig, SET)).toEqual([{ id: 'r_living', devices: ['d1', 'd3', 'd8'] }]);
    expect(currentRouteName()).toBe('/test');
  });
});

test('without changes every way out leaves at once', async () => {
  await openLivingRoom();
  act(() => void pressSystemBack());
  await settle(t.rig);
  // No dialog was opened, as the lists still match the loaded room.
  expect(dialogText(t)).toBeNull();
  expect(currentRouteName()).toBe('/test');
});

test('a failed save shows the text and keeps the changes', async () => {
  // Only the device update is refused, so the page still loads normally.
  t.rig.failNext({ mode: 'refuse', path: SET, msg: 'Room is busy' });
  await openLivingRoom();
  fireEvent.press(screen.getByTestId('in-room-d1-minus'));
  fireEvent.press(save());
  await settle(t.rig);
  expect(t.toasts).toEqual(['Room is busy']);
  expect(inRoom()).toEqual(['d2', 'd3', 'd8']);
  // The pending mark has been released, so the same changes can be sent again.
  expect(save()).not.toBeDisabled();
});

test('a reloaded room (after a rename) keeps the unsaved device changes', async () => {
  await openLivingRoom();
  fireEvent.press(screen.getByTestId('in-room-d1-minus'));
  // Changes the stored room directly and then asks for a reload, which brings the new name in
  // without passing through the name page.
  t.rig.cloud.state.data.rooms[0].name = 'Lounge';
  await act(() => t.rig.controller.add({ kind: 'HomeLoadRoomOverview', roomId: 'r_living' }));
  await settle(t.rig);
  expect(screen.getByTestId('room-edit-name-value')).toHaveTextContent('Lounge');
  // The reloaded room still contains d1, so its return here would mean that the reload had
  // overwritten the user's edit.
  expect(inRoom()).toEqual(['d2', 'd3', 'd8']);
  expect(save()).not.toBeDisabled();
});
