/*
 * Checks that a paged view keeps its page while it is hidden and when its width changes, by
 * sending layout and scroll events by hand and watching the scroll calls and the controller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { PageController } from './page-controller';
import { PagedView } from './PagedView';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } });
/**
 * The page follows from offset divided by width: 390 / 390 is page 1.
 */
const scroll = (x: number, width: number) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 600 } },
});

test('a view hidden under another page and shown again goes back to the page it showed', () => {
  const controller = new PageController();
  render(<PagedView controller={controller}>{[<Text key="a">A</Text>, <Text key="b">B</Text>]}</PagedView>);
  const pager = screen.UNSAFE_getByType(ScrollView);
  // Stubbed so that the requested offset can be checked without real scrolling.
  const scrollTo = jest.spyOn(pager.instance as ScrollView, 'scrollTo').mockImplementation(() => undefined);
  fireEvent(pager, 'layout', layout(390));
  fireEvent.scroll(pager, scroll(390, 390));
  expect(controller.page).toBe(1);

  // covered: laid out 0 wide, and the offset the browser resets is reported with the old width
  fireEvent(pager, 'layout', layout(0));
  // Without the hidden check this would count as page 0 and the kept page would be lost.
  fireEvent.scroll(pager, scroll(0, 390));
  expect(controller.page).toBe(1);
  scrollTo.mockClear();
  fireEvent(pager, 'layout', layout(390));
  expect(scrollTo).toHaveBeenCalledWith({ x: 390, animated: false });
  expect(controller.page).toBe(1);
  // The pages kept their width of 390 because the zero layout was not stored.
  expect(screen.getByText('B').parent?.parent?.props.style).toEqual({ width: 390 });

  // a new width keeps the page too
  fireEvent(pager, 'layout', layout(360));
  // The offset is worked out afresh from the kept page: 1 × 360.
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 360, animated: false });
  expect(controller.page).toBe(1);
});
