import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Modal, Text } from 'react-native';

import { DialogHost } from './DialogHost';
import { showActionSheet, showMessageDialog, showYesNoDialog } from './dialogs';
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
  jest.useFakeTimers();
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(<ToastHost />);
  act(() => showToast(null));
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('toast-text')).toBeNull();
  act(() => showToast('Saved'));
  expect(screen.getByTestId('toast-text')).toHaveTextContent('Saved');
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('toast-text')).toBeNull();
  jest.useRealTimers();
});
