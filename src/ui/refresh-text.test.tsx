/*
 * Checks the text, picture and offset rules as plain functions, then renders the header and footer
 * to see the same rules combined with an edition. The edition is global and is set before
 * rendering, then put back after each test.
 */
import { render, screen } from '@testing-library/react-native';

import { globals } from '../core/globals';
import { imageSource } from './image-source';
import { LoadMoreFooter, RefreshHeader } from './RefreshHeader';
import { refreshContentTop, refreshPicture, refreshText } from './refresh-text';

afterEach(() => {
  globals.currentEdition = 'vemi';
});

// The arm distance is 70 and the comparison is strict: 70 still says pull, 71 says release. From
// 'armed' on, the distance no longer matters.
test.each([
  ['pulling', 69, 'pull_to_refresh'],
  ['pulling', 70, 'pull_to_refresh'],
  ['pulling', 71, 'release_to_refresh'],
  ['idle', 71, 'release_to_refresh'],
  ['armed', 71, 'refreshing'],
  ['refreshing', 60, 'refreshing'],
  ['loading', 60, 'refreshing'],
  ['refreshed', 60, 'refresh_success'],
  ['loaded', 60, 'refresh_success'],
  ['done', 0, 'refresh_success'],
] as const)('%s at %i shows %s', (state, pulled, key) => {
  expect(refreshText(state, pulled, 70).key).toBe(key);
});

// 'armed' already reads as refreshing but keeps the still picture.
test.each([
  ['refreshing', 'images/ptr_header_loading.gif'],
  ['loading', 'images/ptr_header_loading.gif'],
  ['refreshed', 'images/ptr_header.png'],
  ['armed', 'images/ptr_header.png'],
] as const)('%s shows %s', (state, picture) => {
  expect(refreshPicture(state)).toBe(picture);
});

test('the content rests 15 below the top once the pull reaches the area', () => {
  // 60 - 60 + 15 = 15; half the pull gives 30 - 60 + 15 = -15, still above the top.
  expect(refreshContentTop(60, 60)).toBe(15);
  expect(refreshContentTop(30, 60)).toBe(-15);
});

test('header and footer show the texts and the edition pictures', () => {
  globals.currentEdition = 'international';
  render(
    <>
      <RefreshHeader state="pulling" pulledDistance={71} />
      <LoadMoreFooter state="loading" pulledDistance={60} />
    </>,
  );
  expect(screen.getByText('Release to refresh')).toBeTruthy();
  expect(screen.getByText('Refresh...')).toBeTruthy();
  const shown = (testID: string) => screen.UNSAFE_getByProps({ testID, width: 28 }).props.path;
  expect(shown('refresh-header-picture')).toBe('images/ptr_header_international.png');
  expect(shown('load-more-footer-picture')).toBe('images/ptr_header_loading_international.gif');
  // A path missing from the asset table gives undefined, so this proves the edition's animation is
  // bundled.
  expect(imageSource(shown('load-more-footer-picture'))).toBeDefined();
});
