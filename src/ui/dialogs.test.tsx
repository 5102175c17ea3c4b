import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { DialogHost } from './DialogHost';
import { showMessageDialog, showYesNoDialog } from './dialogs';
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
