/*
 * Renders the image components and the check box and finds them by the props they pass down,
 * mostly `testID` with `path`, so the chosen asset path is checked rather than pixels. The edition
 * is shared state in `globals` and has to be set before `render`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { globals } from '../core/globals';
import { LabeledCheckBox } from './LabeledCheckBox';
import { CachedImageWithPlaceholder, NetworkImage } from './images';

// The edition outlives a test; left at 'business_quor' it could change the picture a later test
// looks up.
afterEach(() => {
  globals.currentEdition = 'vemi';
});

test.each([
  ['vemi', 'images/place_holder.png'],
  ['international', 'images/place_holder_international.png'],
  ['business_quor', 'images/place_holder_business_quor.png'],
])('with no URL the %s edition shows %s', (edition, path) => {
  globals.currentEdition = edition;
  render(
    <>
      <NetworkImage testID="a" url="" size={40} />
      <CachedImageWithPlaceholder testID="b" url={null} size={40} />
    </>,
  );
  // `size` arrives as `width` on the element that receives the resolved path.
  expect(screen.UNSAFE_getByProps({ testID: 'a', path }).props.width).toBe(40);
  expect(screen.UNSAFE_getByProps({ testID: 'b', path })).toBeTruthy();
});

test('a failed download falls back to the place-holder', () => {
  render(<NetworkImage testID="a" url="https://img.test/1.png" size={40} placeholder="images/no_data.png" />);
  // The error stores the failed URL, and the next render finds it equal to `url` and returns the
  // place-holder.
  fireEvent(screen.getByTestId('a'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.UNSAFE_getByProps({ testID: 'a', path: 'images/no_data.png' })).toBeTruthy();
});

test('the check box flips its icon and reports the new value; an empty label takes no room', () => {
  const onChange = jest.fn();
  render(<LabeledCheckBox testID="box" label="" initialValue={false} onChange={onChange} />);
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('box'));
  expect(onChange).toHaveBeenCalledWith(true);
  expect(screen.getByTestId('box')).toBeChecked();
  expect(screen.UNSAFE_getByProps({ path: 'images/icon_checked.png' })).toBeTruthy();
});
