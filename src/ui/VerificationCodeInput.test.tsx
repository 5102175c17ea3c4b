/*
 * Checks the code field from outside: text goes into the hidden input by test id, and the results
 * are read from onChange, the cells' bottom line colours and the dialog host. The cases cover the
 * length limit, the colour rule by itself, pasting through the dialog, and a blank clipboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DialogHost } from './DialogHost';
import { codeCellColor, VerificationCodeInput, type CodeCellStyle } from './VerificationCodeInput';

/**
 * The colours are plain words, so an assertion can name the state a cell shows.
 */
const CELL: CodeCellStyle = {
  width: 40,
  height: 50,
  filledColor: 'filled',
  currentColor: 'current',
  emptyColor: 'empty',
};

/**
 * The cell's style is an array, so it is flattened before the colour is read.
 */
const lineOf = (k: number) =>
  StyleSheet.flatten(screen.getByTestId(`code-input-cell-${k}`).props.style).borderBottomColor;

test('a sixth character is ignored and the fifth gives up the focus', () => {
  const onChange = jest.fn();
  render(<VerificationCodeInput onChange={onChange} cellStyle={CELL} animationMs={0} />);
  const hidden = screen.getByTestId('code-input-hidden');
  fireEvent(hidden, 'focus');
  fireEvent.changeText(hidden, '1234');
  // Four characters are in and the field has the focus, so index 4 is the next to fill.
  expect(lineOf(4)).toBe('current');
  fireEvent.changeText(hidden, '12345');
  expect(onChange).toHaveBeenLastCalledWith('12345');
  expect(lineOf(4)).toBe('filled');
  fireEvent.changeText(hidden, '123456');
  // The cut turns 123456 back into the stored 12345, so no third call comes.
  expect(onChange).toHaveBeenCalledTimes(2);
  fireEvent.changeText(hidden, '1234');
  expect(onChange).toHaveBeenLastCalledWith('1234');
  // The full code dropped the focus, so the freed cell is empty rather than current.
  expect(lineOf(4)).toBe('empty');
});

test.each([
  [0, 0, true, 'current'],
  [0, 0, false, 'empty'],
  [1, 3, true, 'filled'],
  [4, 5, true, 'current'],
  [4, 5, false, 'filled'],
  [4, 2, true, 'empty'],
])('cell %i with %i entered and focus %s shows %s', (k, entered, focused, colour) => {
  expect(codeCellColor(k, entered, focused, CELL)).toBe(colour);
});

test('a long press offers the pasted code trimmed to five characters', async () => {
  const onChange = jest.fn();
  render(
    <>
      <VerificationCodeInput onChange={onChange} animationMs={0} readClipboard={async () => '  123456 \n'} />
      <DialogHost />
    </>,
  );
  // The async act waits for the clipboard promise, so the dialog is up before the next query.
  await act(async () => fireEvent(screen.getByTestId('code-input'), 'longPress'));
  expect(screen.getByText('12345')).toBeTruthy();
  fireEvent.press(screen.getByText('粘贴'));
  expect(onChange).toHaveBeenCalledWith('12345');
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(screen.getByTestId('code-input-cell-4')).toHaveTextContent('5');
});

test('an empty clipboard shows no dialog', async () => {
  render(
    <>
      <VerificationCodeInput onChange={jest.fn()} readClipboard={async () => '   '} />
      <DialogHost />
    </>,
  );
  await act(async () => fireEvent(screen.getByTestId('code-input'), 'longPress'));
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('the hidden field keeps a text size a browser types into', () => {
  render(<VerificationCodeInput onChange={jest.fn()} />);
  expect(
    StyleSheet.flatten(screen.getByTestId('code-input-hidden').props.style).fontSize,
  ).toBeGreaterThanOrEqual(12);
});
