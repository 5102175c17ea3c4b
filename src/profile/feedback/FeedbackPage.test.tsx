/*
 * Drives the feedback form through a real ProfileController whose endpoints all answer with one
 * canned success. openForm builds the stack profile, types, form; the open dialogs are mirrored
 * into a module variable, and pressDialog acts on the last of them. Image picker results are set
 * per test, while the profile, the services and the platform are put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform, Text } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { HolderKind } from '../../core/holder-kinds';
import { HolderRegistry } from '../../core/holders';
import { pushPage } from '../../core/navigation';
import { userProfileStore } from '../../core/prefs';
import { parseDevice } from '../../core/records';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../../ui/dialogs';
import { ProfileController } from '../ProfileController';
import { ProfileRoute } from '../profile-routes';
import { configureProfilePages, resetProfileServices } from '../profile-services';
import type { UserEndpoints } from '../UserApi';
import { FeedbackPage } from './FeedbackPage';

// babel-jest lifts this call above the imports, so the page gets these bare mocks too. Each
// returns undefined until a test gives it a result.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

let dialogs: readonly OpenDialog[] = [];
let off: () => void;
let profile: ProfileController;
const platform = Platform.OS;

beforeEach(() => {
  off = subscribeToDialogs((d) => (dialogs = d));
  const ok = async () => ({ code: 0, msg: 'success', payload: { path: '/p.png' } });
  // Whatever property is read, the proxy hands back the same function, so the controller can call
  // any endpoint without a stub for each.
  const api = new Proxy({}, { get: () => ok }) as unknown as UserEndpoints;
  profile = new ProfileController({
    api,
    isNetworkAvailable: async () => true,
    profiles: userProfileStore,
    endSession: () => undefined,
  });
  // Must be in place before the form renders: its name and contact fields take their starting text
  // from here once.
  userProfileStore.current = { nickname: 'Demo', username: '13800138000' } as never;
});
afterEach(() => {
  off();
  for (const d of dialogs) closeDialog(d.id);
  resetProfileServices();
  userProfileStore.current = null;
  // The camera test overwrites this shared value, so it is restored for the tests that follow.
  Platform.OS = platform;
});

const Seen = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>;
const TypePage = () => <Seen name="types" />;
const lamp = parseDevice({ id: 'd_lamp', name: 'Desk lamp' });

function openForm(device: ReturnType<typeof parseDevice> | null = null) {
  const registry = new HolderRegistry();
  registry.provide(HolderKind.profile, () => profile);
  renderWithApp(<Seen name="profile" />, {
    registry,
    screens: { [ProfileRoute.feedbackType]: TypePage, [ProfileRoute.feedback]: FeedbackPage },
  });
  // Two pages go on top of the profile page, so the form's pop by two has somewhere to land.
  act(() => pushPage(ProfileRoute.feedbackType));
  act(() => pushPage(ProfileRoute.feedback, { type: { type: 'APP', title: 'App problems' }, device }));
}

const pressDialog = async (text: string) => {
  const dialog = dialogs[dialogs.length - 1];
  // The async act also lets promises started by the action, such as a pick, settle before the test
  // goes on.
  await act(async () => {
    closeDialog(dialog.id);
    dialog.actions.find((a) => a.text === text)?.onPress?.();
  });
};

test('the picture source is asked from the bottom: its two sources, then a separate Cancel', () => {
  openForm();
  fireEvent.press(screen.getByTestId('feedback-add-picture'));
  const sheet = dialogs[dialogs.length - 1];
  expect(sheet.title).toBe('Upload images');
  expect(sheet.actions.map((a) => a.text)).toEqual(['Camera', 'Album']);
  expect(sheet.sheetCancelText).toBe('Cancel');
});

test('three pictures hide the add tile; removing one brings it back after the others', async () => {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
  let n = 0;
  picker.launchImageLibraryAsync.mockImplementation(
    async () => ({ canceled: false, assets: [{ uri: `file:///p/${++n}.png` }] }) as never,
  );
  openForm();
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByTestId('feedback-add-picture'));
    await pressDialog('Album');
  }
  expect(screen.queryByTestId('feedback-add-picture')).toBeNull();
  fireEvent.press(screen.getByTestId('feedback-picture-0'));
  // Of pictures 0, 1 and 2 two remain and are renumbered 0 and 1, so index 2 is gone and the add
  // tile is back.
  expect(screen.getByTestId('feedback-add-picture')).toBeTruthy();
  expect(screen.queryByTestId('feedback-picture-2')).toBeNull();
});

test('a camera refused for good explains once, however often it is asked', async () => {
  Platform.OS = 'android';
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false } as never);
  openForm();
  for (let i = 0; i < 2; i++) {
    fireEvent.press(screen.getByTestId('feedback-add-picture'));
    await pressDialog('Camera');
  }
  // Both sheets were closed by pressDialog; the second refusal adds nothing because the first
  // explanation is still open.
  expect(dialogs.map((d) => d.title)).toEqual(['Request Permission']);
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

test('a form about a device keeps it, sends its id, and I know returns below the type list', async () => {
  openForm(lamp);
  expect(screen.getByTestId('feedback-device')).toHaveTextContent('Desk lamp');
  fireEvent.press(screen.getByTestId('feedback-device'));
  expect(screen.queryByTestId('feedback-device-picker')).toBeNull();
  const added = jest.spyOn(profile, 'add');
  // These 18 characters pass the minimum of 6, without which the submit button has no handler;
  // name and contact are already filled from the stored profile.
  fireEvent.changeText(screen.getByTestId('feedback-content'), 'It blinks at night');
  await act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
  expect(added.mock.calls[0][0]).toMatchObject({ deviceId: 'd_lamp', contact: '13800138000' });
  await waitFor(() => expect(dialogs.map((d) => d.content)).toEqual(['Submission completed']));
  await pressDialog('I know');
  await waitFor(() => expect(screen.getByText('page profile')).toBeTruthy());
});

test('the device picker offers the family own devices; Done with none chosen changes nothing', async () => {
  configureProfilePages({ feedbackDevices: async () => [] });
  openForm();
  fireEvent.press(screen.getByTestId('feedback-device'));
  // Lets the loaded list reach the picker's state before it is examined.
  await act(async () => undefined);
  // The underscore matters: without it the pattern would also match feedback-device-done.
  expect(screen.queryByTestId(/^feedback-device-d_/)).toBeNull();
  fireEvent.press(screen.getByTestId('feedback-device-done'));
  expect(screen.queryByTestId('feedback-device-picker')).toBeNull();
  expect(screen.getByTestId('feedback-device')).toHaveTextContent('Select device(s)');

  configureProfilePages({ feedbackDevices: async () => [lamp] });
  // The picker was unmounted, so this opening mounts it anew and loads from the services just
  // configured.
  fireEvent.press(screen.getByTestId('feedback-device'));
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('feedback-device-d_lamp'));
  fireEvent.press(screen.getByTestId('feedback-device-done'));
  expect(screen.getByTestId('feedback-device')).toHaveTextContent('Desk lamp');
});
