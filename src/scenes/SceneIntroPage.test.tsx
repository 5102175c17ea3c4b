/*
 * Checks which introduction picture a locale gets, how large tab labels are at a given screen
 * width, and that the dots follow the scroll position. The page is rendered without real layout,
 * so sizes and offsets are supplied as events.
 */
import '../home/management/testing/gesture-setup';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { enUS, zhCN } from '../core/locale';
import { tabLabelSize } from './scene-tab-rules';
import { introPicturePath, SceneIntroPage } from './SceneIntroPage';

// Only Chinese with country CN gets the suffixed picture; TW or a missing country falls back to
// the plain one.
test.each([
  [enUS, 1, 'images/scene_intro_page2.png'],
  [zhCN, 1, 'images/scene_intro_page2_zh_cn.png'],
  [{ languageCode: 'zh', countryCode: 'TW' }, 0, 'images/scene_intro_page1.png'],
  [{ languageCode: 'zh' }, 2, 'images/scene_intro_page3.png'],
])('the pictures of %j, page %i: %s', (locale, page, path) => {
  expect(introPicturePath(page, locale)).toBe(path);
});

test.each([
  [360, 18],
  [375, 20],
  [414, 20],
])('on a screen %i wide the tab labels are %i', (width, size) => {
  expect(tabLabelSize(width)).toBe(size);
});

test('the dots follow the pictures both ways, the first one active at the start', () => {
  renderWithApp(<SceneIntroPage />);
  // Without a measured width the page draws no scroll view, so this event must come before any
  // scroll.
  fireEvent(screen.getByTestId('scene-intro-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  const active = () =>
    screen
      .getByTestId('page-dots')
      .children.findIndex((d) => typeof d !== 'string' && d.props.testID === 'page-dots-active');
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('scene-intro-pages'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  expect(active()).toBe(0);
  const page = 400 * 0.864;
  scrollTo(2 * page);
  expect(active()).toBe(2);
  // 0.9 of a page rounds to 1.
  scrollTo(page * 0.9);
  expect(active()).toBe(1);
  scrollTo(0);
  expect(active()).toBe(0);
  expect(screen.getByTestId('scene-intro-picture-1')).toBeTruthy();
});
