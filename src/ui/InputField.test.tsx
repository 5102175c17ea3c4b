/*
 * Renders the field without a `value`, so it keeps its own text, and checks the autofill hints,
 * the password eye and the clear button. The buttons are found by the field's test id with `-eye`
 * or `-clear` added.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InputField } from './InputField';
import type { AutofillKind } from './autofill';

test.each<[AutofillKind, string, string]>([
  ['username', 'username', 'username'],
  ['email', 'email', 'emailAddress'],
  ['phone', 'tel', 'telephoneNumber'],
  ['password', 'current-password', 'password'],
  ['newPassword', 'new-password', 'newPassword'],
  ['oneTimeCode', 'one-time-code', 'oneTimeCode'],
])('a %s field offers autofill its own hint', (kind, autoComplete, textContentType) => {
  // Both properties are checked because React Native reads `textContentType` on iOS, while
  // `autoComplete` is the hint Android uses.
  render(<InputField testID="field" autofill={kind} />);
  expect(screen.getByTestId('field').props).toMatchObject({ autoComplete, textContentType });
});

test('a password starts hidden and the eye toggles it', () => {
  render(<InputField testID="field" autofill="password" password defaultValue="secret" />);
  // A function, so that each call reads the picture currently drawn. It finds the image by
  // `contentFit`, which `AssetImage` sets to `contain`.
  const eyeImage = () => screen.getByTestId('field-eye').findByProps({ contentFit: 'contain' }).props.source;
  expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  const hidden = eyeImage();
  fireEvent.press(screen.getByTestId('field-eye'));
  expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
  expect(eyeImage()).not.toBe(hidden);
  fireEvent.press(screen.getByTestId('field-eye'));
  expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
});

test('typing shows the clear button, which empties the field and hides itself', () => {
  const onChangeText = jest.fn();
  render(<InputField testID="field" autofill="username" onChangeText={onChangeText} />);
  // An empty field has no clear button, so the query must return null here and again after
  // clearing.
  expect(screen.queryByTestId('field-clear')).toBeNull();
  fireEvent.changeText(screen.getByTestId('field'), 'a');
  expect(screen.getByTestId('field-clear')).toBeTruthy();
  fireEvent.press(screen.getByTestId('field-clear'));
  expect(screen.getByTestId('field').props.value).toBe('');
  expect(screen.queryByTestId('field-clear')).toBeNull();
  // Clearing has to reach the parent as an empty string, just like typed text.
  expect(onChangeText).toHaveBeenLastCalledWith('');
});
