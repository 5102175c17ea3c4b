/*
 * Checks how title strips register their label lists with a shared holder, and how a tap reaches
 * both those lists and the page controller. The strips are really rendered; the controller and a
 * registered scroller are spied on to see the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PageController } from './page-controller';
import { TextTabStrip } from './TabStrip';
import { TabStripScrollers } from './tab-strip-scrollers';

const titles = ['Living room', 'Kitchen', 'Study'];

test('a strip that leaves takes out only its own label list', () => {
  const scrollers = new TabStripScrollers();
  const controller = new PageController();
  const strips = (both: boolean) => (
    <>
      <TextTabStrip key="a" titles={titles} pageController={controller} scrollers={scrollers} />
      {both ? (
        <TextTabStrip key="b" titles={titles} pageController={controller} scrollers={scrollers} />
      ) : null}
    </>
  );
  render(strips(true));
  expect(scrollers.scrollers).toHaveLength(2);
  screen.rerender(strips(false));
  expect(scrollers.scrollers).toHaveLength(1);
  expect(scrollers.scrollers[0].isAttached()).toBe(true);
});

test('a stale list left behind is dropped on the next attach', () => {
  const scrollers = new TabStripScrollers();
  let attached = true;
  // Reports itself attached until the flag flips, like a list whose strip went away without
  // detaching it.
  scrollers.attach({ isAttached: () => attached, scrollToLabel: () => {} });
  attached = false;
  render(<TextTabStrip titles={titles} pageController={new PageController()} scrollers={scrollers} />);
  expect(scrollers.scrollers).toHaveLength(1);
  expect(scrollers.scrollers[0].isAttached()).toBe(true);
});

test('tapping another title turns the page; tapping the selected one does nothing', () => {
  const controller = new PageController();
  const animate = jest.spyOn(controller, 'animateToPage');
  const scrollers = new TabStripScrollers();
  render(<TextTabStrip titles={titles} pageController={controller} scrollers={scrollers} />);
  const scroll = jest.spyOn(scrollers.scrollers[0], 'scrollToLabel');
  fireEvent.press(screen.getByTestId('Tab_0'));
  // Page 0 is selected from the start, so this tap counts as one on the current title.
  expect(animate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('Tab_2'));
  expect(scroll).toHaveBeenCalledWith(2, 300);
  expect(animate).toHaveBeenCalledWith(2, 300);
  // An offset of 800 with pages 400 wide means page 2. The selection follows this update, not the
  // tap itself.
  act(() => controller.update(800, 400));
  expect(screen.getByTestId('Tab_2')).toBeSelected();
});
