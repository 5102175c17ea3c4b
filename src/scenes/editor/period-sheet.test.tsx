/*
 * Drives the custom period sheet of the effective period page and checks both what it displays and
 * what it hands on. Each test opens the sheet on a period given as a page param, moves a wheel by
 * pressing an item or by scrolling, and reads the two times back from the sheet. Emitted states
 * gather in an array subscribed before the render, so a test can press first and filter the array
 * afterwards.
 */
import '../../home/management/testing/gesture-setup';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import type { SceneState } from '../scene-states';
import { scenePagesTestEachTime } from '../testing/scene-pages-rig';
import { EffectivePeriodPage } from './TimePages';

const t = scenePagesTestEachTime();
const WEEK = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

function openSheet(period: Record<string, unknown>) {
  const states: SceneState[] = [];
  t.rig.controller.subscribe((s) => states.push(s));
  renderWithApp(<EffectivePeriodPage />, { registry: t.registry, params: { period } });
  fireEvent.press(screen.getByTestId('period-custom'));
  return states;
}
/**
 * Compares the raw `children` of both texts, so each time has to be rendered as one string; a time
 * split into several children would come back as an array and fail.
 */
const band = () => [
  screen.getByTestId('period-sheet-from').props.children,
  screen.getByTestId('period-sheet-to').props.children,
];
/** Turns a wheel until the item at `index` sits in its band. */
const turn = (wheel: string, index: number) =>
  fireEvent.scroll(screen.getByTestId(`${wheel}-list`), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * 45 },
      contentSize: { width: 100, height: 60 * 45 },
      layoutMeasurement: { width: 100, height: 225 },
    },
  });
/**
 * A function, not a stored node, so each check queries the row as it stands after the latest
 * render.
 */
const customLine = () => screen.getByTestId('period-custom');

describe('custom period sheet', () => {
  it('shows both times large over From and To, tagged Current, and follows each wheel at once', () => {
    // The period has no `from` or `to`, so the times expected next are the sheet's own defaults
    // for a whole day.
    openSheet({ allday: true, repeat_day: WEEK });
    expect(band()).toEqual(['00:00', '23:59']);
    expect(screen.getByTestId('period-sheet')).toHaveTextContent(/From/);
    expect(screen.getByTestId('period-sheet')).toHaveTextContent(/To/);
    expect(screen.getByTestId('period-sheet-today')).toHaveTextContent('Current');

    fireEvent.press(screen.getByTestId('period-from-hours-item-08'));
    expect(band()).toEqual(['08:00', '23:59']);
    fireEvent.press(screen.getByTestId('period-from-minutes-item-05'));
    expect(band()).toEqual(['08:05', '23:59']);
    // Scrolls to offset 21 * 45 = 945. Only the hour of the end time moves: 23:59 becomes 21:59
    // and the minutes stay.
    turn('period-to-hours', 21);
    expect(band()).toEqual(['08:05', '21:59']);
    turn('period-to-minutes', 55);
    expect(band()).toEqual(['08:05', '21:55']);
  });

  it('Done hands the times on, a start after the end as it is; the row reads them, the sheet reopens on them', () => {
    // A period across midnight: the start is later than the end both before and after the turn,
    // and the two must not be swapped.
    const states = openSheet({ allday: false, from: '21:00', to: '06:00', repeat_day: WEEK });
    turn('period-from-hours', 22);
    fireEvent.press(screen.getByTestId('period-sheet-done'));
    // Filtering by kind ignores unrelated states, while the exact list still requires a single
    // emission for one Done.
    expect(states.filter((s) => s.kind === 'CustomPeriodChosen')).toEqual([
      { kind: 'CustomPeriodChosen', from: '22:00', to: '06:00' },
    ]);
    expect(screen.queryByTestId('period-sheet')).toBeNull();
    expect(customLine()).toHaveTextContent(/22:00 - Current06:00/);
    fireEvent.press(screen.getByTestId('period-custom'));
    expect(band()).toEqual(['22:00', '06:00']);
  });

  it('Cancel emits nothing and the next opening starts from the period again', () => {
    const states = openSheet({ allday: false, from: '07:15', to: '19:45', repeat_day: WEEK });
    expect(band()).toEqual(['07:15', '19:45']);
    // Would make the end 03:45, so the old 19:45 after Cancel shows that the sheet's draft was
    // dropped.
    fireEvent.press(screen.getByTestId('period-to-hours-item-03'));
    fireEvent.press(screen.getByTestId('period-sheet-cancel'));
    expect(states.filter((s) => s.kind === 'CustomPeriodChosen')).toEqual([]);
    expect(customLine()).toHaveTextContent(/07:15 - Current19:45/);
    fireEvent.press(screen.getByTestId('period-custom'));
    expect(band()).toEqual(['07:15', '19:45']);
  });
});
