/*
 * Drives `ScreenSizeScope` with hand-made layout events and checks when its children appear and
 * what `screenSize` holds by then. That size is module state, so it outlasts a single render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenSize } from './screen-size';
import { ScreenSizeScope } from './ScreenSizeScope';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

test('content is built only after the first layout, and a rotation updates the size first', () => {
  const seen: [number, number][] = [];
  render(
    <ScreenSizeScope>
      {() => {
        // Reading the size before any layout was recorded throws, so a child built too early in a
        // fresh module would fail here.
        seen.push([screenSize.width, screenSize.height]);
        return <Text>App</Text>;
      }}
    </ScreenSizeScope>,
  );
  expect(screen.queryByText('App')).toBeNull();
  const scope = screen.root;
  fireEvent(scope, 'layout', layout(390, 844));
  expect(screen.getByText('App')).toBeTruthy();
  fireEvent(scope, 'layout', layout(844, 390));
  // Just the last entry counts, as the number of renders is not fixed.
  expect(seen[seen.length - 1]).toEqual([844, 390]);
});

test('a zero-width layout shows nothing and keeps the last size', () => {
  render(<ScreenSizeScope>{() => <Text>App</Text>}</ScreenSizeScope>);
  fireEvent(screen.root, 'layout', layout(390, 844));
  fireEvent(screen.root, 'layout', layout(0, 844));
  expect(screen.queryByText('App')).toBeNull();
  expect(screenSize.width).toBe(390);
});
