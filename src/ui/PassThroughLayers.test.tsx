/*
 * Checks how a container hands raw touches to the layers stacked inside it. Sizes and positions
 * are faked: a stubbed `measure` places the container on the page, and layout events sent by hand
 * place the layers within it. Each test then fires touch events in page coordinates and compares
 * what the layers heard, in a single list that also records the order between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { PassThroughLayers, type RawTouch, RawTouchLayer } from './PassThroughLayers';

// The container sits at (100, 300) on the page; touches are given in page coordinates.
const ORIGIN = { left: 100, top: 300 };

// The callback receives x, y, width, height, pageX and pageY, so the container is 200 by 100 with
// its corner at the origin above.
beforeEach(() => {
  jest
    .spyOn(View.prototype as unknown as { measure: (cb: (...n: number[]) => void) => void }, 'measure')
    .mockImplementation((cb) => cb(0, 0, 200, 100, ORIGIN.left, ORIGIN.top));
});

// Also undoes the delayed `measure` that the last test installs.
afterEach(() => jest.restoreAllMocks());

const layout = (x: number, y: number, width: number, height: number) => ({
  nativeEvent: { layout: { x, y, width, height } },
});
/**
 * Takes a point relative to the container: `touch(60, 30)` is sent as page position (160, 330).
 */
const touch = (x: number, y: number) => ({ nativeEvent: { pageX: ORIGIN.left + x, pageY: ORIGIN.top + y } });

function renderLayers() {
  const heard: (RawTouch & { layer: string })[] = [];
  render(
    <PassThroughLayers>
      <RawTouchLayer testID="lower" onRawTouch={(t) => heard.push({ layer: 'lower', ...t })}>
        <Text>Lower</Text>
      </RawTouchLayer>
      <RawTouchLayer
        testID="upper"
        style={{ position: 'absolute', left: 50, top: 20, width: 100, height: 50 }}
        onRawTouch={(t) => heard.push({ layer: 'upper', ...t })}
      >
        <Text testID="upper-content">Upper</Text>
      </RawTouchLayer>
    </PassThroughLayers>,
  );
  // The test renderer computes no layout, so the layers learn their boxes only from these events;
  // the numbers must match the styles above.
  fireEvent(screen.getByTestId('lower'), 'layout', layout(0, 0, 200, 100));
  fireEvent(screen.getByTestId('upper'), 'layout', layout(50, 20, 100, 50));
  return { heard };
}

test('a touch on two overlapping raw-touch layers reaches both, the lower first, each in its own coordinates', () => {
  const { heard } = renderLayers();
  // Hit testing picks the upper layer's text; the container hears it on its way up.
  const hit = screen.getByTestId('upper-content');
  // The upper layer starts at (50, 20), so it hears (60, 30) as (10, 10), while the lower one at
  // (0, 0) hears it unchanged.
  fireEvent(hit, 'touchStart', touch(60, 30));
  fireEvent(hit, 'touchMove', touch(70, 35));
  fireEvent(hit, 'touchEnd', touch(70, 35));
  expect(heard).toEqual([
    { layer: 'lower', phase: 'start', x: 60, y: 30 },
    { layer: 'upper', phase: 'start', x: 10, y: 10 },
    { layer: 'lower', phase: 'move', x: 70, y: 35 },
    { layer: 'upper', phase: 'move', x: 20, y: 15 },
    { layer: 'lower', phase: 'end', x: 70, y: 35 },
    { layer: 'upper', phase: 'end', x: 20, y: 15 },
  ]);
});

// The upper layer spans 50 to 150 across and 20 to 70 down. The point (150, 70) misses it because
// the right and bottom edges do not belong to a layer.
test.each([
  ['beside the upper layer', 10, 90, ['lower']],
  ["on the upper layer's bottom-right edge, just outside", 150, 70, ['lower']],
  ['outside every layer', 250, 50, []],
])('a touch %s goes to the layers that hold it', (_name, x, y, layers) => {
  const { heard } = renderLayers();
  // Fired on the lower layer in every row, even for the point outside it: the coordinates choose
  // the layers, not the event's target.
  fireEvent(screen.getByTestId('lower'), 'touchStart', touch(x, y));
  expect(heard.map((t) => t.layer)).toEqual(layers);
});

test('the layers of a touch stay the ones its first point fell on, and a finished touch hears no more', () => {
  const { heard } = renderLayers();
  const lower = screen.getByTestId('lower');
  fireEvent(lower, 'touchStart', touch(10, 90));
  // The point (60, 30) lies inside the upper layer, yet that layer must stay silent because the
  // touch began beside it.
  fireEvent(lower, 'touchMove', touch(60, 30)); // onto the upper layer
  fireEvent(lower, 'touchEnd', touch(60, 30));
  // No touch is in progress any more, so this move must add nothing to the list.
  fireEvent(lower, 'touchMove', touch(60, 30));
  expect(heard.map((t) => `${t.layer} ${t.phase}`)).toEqual(['lower start', 'lower move', 'lower end']);
});

// Until the container's page position is known, a touch cannot be converted to layer coordinates,
// so events have to wait without being lost or reordered.
test('a touch is handed on only once the container has been measured, in order', () => {
  let measured: (() => void) | undefined;
  jest
    .spyOn(View.prototype as unknown as { measure: (cb: (...n: number[]) => void) => void }, 'measure')
    .mockImplementation((cb) => (measured = () => cb(0, 0, 200, 100, ORIGIN.left, ORIGIN.top)));
  const { heard } = renderLayers();
  const lower = screen.getByTestId('lower');
  fireEvent(lower, 'touchStart', touch(10, 90));
  fireEvent(lower, 'touchEnd', touch(12, 90));
  expect(heard).toEqual([]);
  // This one reply must release both waiting events, the start before the end.
  measured!();
  expect(heard).toEqual([
    { layer: 'lower', phase: 'start', x: 10, y: 90 },
    { layer: 'lower', phase: 'end', x: 12, y: 90 },
  ]);
});
