/*
 * Drives the dialog store and its host together: a case opens a dialog through the store's
 * functions, presses what the host draws and checks what closed and what ran. The store's list
 * outlives a single render, so the groups that may leave a dialog open empty it after each case.
 * The last group needs real navigation, because there a dialog is tied to the route that asked for
 * it.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard, Modal, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { navigationRef } from '../core/navigation';

import { DialogHost } from './DialogHost';
import {
  closeDialog,
  showActionSheet,
  showDialog,
  showDoneDialog,
  showMessageDialog,
  showYesNoDialog,
  subscribeToDialogs,
} from './dialogs';
import { showToast } from './toast';
import { ToastHost } from './ToastHost';

test('the yes/no dialog offers No then Yes, and only Yes runs the action after closing', () => {
  const onYes = jest.fn();
  render(<DialogHost />);
  act(() => showYesNoDialog('Delete?', onYes));
  expect(screen.getAllByRole('button').map((b) => b.findByType(Text).props.children)).toEqual(['No', 'Yes']);
  fireEvent.press(screen.getByText('No'));
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(onYes).not.toHaveBeenCalled();
  act(() => showYesNoDialog('Delete?', onYes));
  fireEvent.press(screen.getByText('Yes'));
  expect(onYes).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('the message dialog closes on its one button', () => {
  render(<DialogHost />);
  act(() => showMessageDialog('Wrong password', 'Ok'));
  expect(screen.getByText('Wrong password')).toBeTruthy();
  fireEvent.press(screen.getByText('Ok'));
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('an action sheet comes from the bottom: its title and actions, then Cancel apart; Cancel and Back only close it', () => {
  const onClear = jest.fn();
  // Opened three times below, once for each way out: the cancel button, Back and the action.
  const ask = () =>
    act(() => {
      showActionSheet({
        title: 'Clear?',
        actions: [{ text: 'Clear Cache', onPress: onClear }],
        cancelText: 'Cancel',
      });
    });
  render(<DialogHost />);
  ask();
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
  expect(screen.queryByTestId('dialog')).toBeNull();
  const sheet = screen.getByTestId('action-sheet');
  // The texts are joined in drawing order, so this one string checks title, action and cancel in
  // sequence.
  expect(sheet).toHaveTextContent('Clear?Clear CacheCancel');
  expect(screen.getByTestId('action-sheet-action-0')).toHaveTextContent('Clear Cache');
  expect(screen.getByTestId('action-sheet-cancel')).toHaveTextContent('Cancel');
  expect(screen.getAllByRole('button')).toHaveLength(2);

  fireEvent.press(screen.getByTestId('action-sheet-cancel'));
  expect(screen.queryByTestId('action-sheet')).toBeNull();
  ask();
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.queryByTestId('action-sheet')).toBeNull();
  expect(onClear).not.toHaveBeenCalled();

  ask();
  fireEvent.press(screen.getByText('Clear Cache'));
  expect(screen.queryByTestId('action-sheet')).toBeNull();
  expect(onClear).toHaveBeenCalledTimes(1);
});

test('a toast hides the keyboard, shows for a second, and none shows nothing', () => {
  // Set before the toast is shown, so its timer runs on the fake clock and the second passes at
  // once.
  jest.useFakeTimers();
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(<ToastHost />);
  // A null toast still dismisses the keyboard, though it draws no text.
  act(() => showToast(null));
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('toast-text')).toBeNull();
  act(() => showToast('Saved'));
  expect(screen.getByTestId('toast-text')).toHaveTextContent('Saved');
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('toast-text')).toBeNull();
  jest.useRealTimers();
});

describe('the back key on a dialog', () => {
  // the dialog list is app-wide: close what a case left open
  afterEach(() => subscribeToDialogs((open) => open.forEach((d) => closeDialog(d.id)))());

  const acted = jest.fn();
  // React Native calls a Modal's onRequestClose for the hardware back key on Android, so calling
  // the prop plays that key.
  const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  // Finds either kind; the case that draws itself puts the dialog test id on its own text.
  const shown = () => screen.queryByTestId('dialog') ?? screen.queryByTestId('action-sheet');

  // what a phone does: Back closes the dialog and runs none of its actions, unless it refuses
  test.each([
    ['a yes/no question', 'closes', () => showYesNoDialog('Are you sure logout?', acted)],
    ['a message', 'closes', () => showMessageDialog('Wrong password', 'Ok')],
    ['a done message', 'closes', () => showDoneDialog('Upgrade failed')],
    [
      'a titled question (the removal dialog)',
      'closes',
      () =>
        showDialog({
          title: 'Are you sure to remove it?',
          content: 'After removal, all associated automation settings will fail.',
          actions: [{ text: 'No' }, { text: 'Yes', onPress: acted }],
        }),
    ],
    [
      "a page's question",
      'closes',
      () => showYesNoDialog('Are you sure you want to exit the registration?', acted, { page: 'p1' }),
    ],
    [
      'an action sheet',
      'closes',
      () => showActionSheet({ actions: [{ text: 'Camera', onPress: acted }], cancelText: 'Cancel' }),
    ],
    [
      'a dialog that draws itself',
      'closes',
      () => showDialog({ content: null, actions: [], render: () => <Text testID="dialog">drawn</Text> }),
    ],
    [
      'a dialog that refuses it (the transfer, the alarm)',
      'stays',
      () => showDialog({ content: 'Sending upgrade file', actions: [], refuseBack: true }),
    ],
  ] as const)('%s: Back %s', (_name, outcome, open) => {
    // The mock is shared by the rows, so calls of an earlier one are wiped first.
    acted.mockClear();
    render(<DialogHost />);
    act(() => void open());
    expect(shown()).not.toBeNull();
    pressBack();
    if (outcome === 'closes') expect(shown()).toBeNull();
    else expect(shown()).not.toBeNull();
    // Holds for both outcomes: backOnDialog returns or closes without touching the actions.
    expect(acted).not.toHaveBeenCalled();
  });

  test('a dialog that answers Back itself runs that instead; the owner hears a close by Back', () => {
    const onBack = jest.fn();
    const onBackClosed = jest.fn();
    render(<DialogHost />);
    act(() => void showDialog({ content: 'Wi-Fi', actions: [{ text: 'Ok', onPress: acted }], onBack }));
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    // backOnDialog hands over to onBack and returns before closing, so the dialog is still up.
    expect(screen.getByTestId('dialog')).toBeTruthy();
    // Clears that dialog by hand, or the check for no dialog below would find it.
    // subscribeToDialogs calls its listener at once, and the trailing call unsubscribes it again.
    act(() => subscribeToDialogs((open) => open.forEach((d) => closeDialog(d.id)))());

    act(() => void showDialog({ content: 'Location', actions: [{ text: 'Ok' }], onBackClosed }));
    pressBack();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(onBackClosed).toHaveBeenCalledTimes(1);
  });
});

describe("a page's question", () => {
  // Each close replaces the list rather than changing it, so the loop over the old one is
  // undisturbed, and closing an id a second time does nothing.
  afterEach(() => subscribeToDialogs((open) => open.forEach((d) => closeDialog(d.id)))());
  const onYes = jest.fn();
  // Keeps the route key after its page is gone, so a later question can still name it.
  let asker = '';
  function Asker() {
    const page = useRoute().key;
    useEffect(() => {
      asker = page;
      // The key passed here is what ties the question to this route; the effect asks once, as the
      // key stays the same while the page is mounted.
      showYesNoDialog('Whether to save the changes made to the room?', onYes, { page });
    }, [page]);
    return null;
  }
  // the host sits on the first page, which the asking page covers
  const hidden = { includeHiddenElements: true };
  const openAsker = () => {
    onYes.mockClear();
    renderWithApp(<DialogHost />, { screens: { '/asker': Asker } });
    act(() => navigationRef.navigate('/asker' as never));
    expect(screen.getByTestId('dialog', hidden)).toBeTruthy();
  };

  test('closes when its page goes, and asks nothing once the page is gone', () => {
    openAsker();
    // the page closed itself (its save answered) under the question
    act(() => navigationRef.goBack());
    expect(screen.queryByTestId('dialog', hidden)).toBeNull();
    expect(onYes).not.toHaveBeenCalled();
    // The key is no longer on the stack, so add returns an id without listing the dialog. The
    // close above came by the other path, the watch set through whenRouteGone.
    act(() => void showYesNoDialog('Leave?', onYes, { page: asker }));
    expect(screen.queryByTestId('dialog', hidden)).toBeNull();
  });

  test('its actions run while its page is there', () => {
    openAsker();
    fireEvent.press(screen.getByText('Yes', hidden));
    // The dialog closes first, then the page is looked up; it is still on the stack, so the action
    // runs.
    expect(onYes).toHaveBeenCalledTimes(1);
  });
});
