// The browser's panel frame: what becomes of a back the panel cannot take.
import { act, render } from '@testing-library/react-native';

import type { PanelViewChannel } from './panel-types';
import { PanelRootView } from './PanelRootView.web';

const win = window as unknown as Record<string, unknown>;

beforeAll(() => {
  // the frame's host listens for the panel's messages on the window
  win.addEventListener = () => undefined;
  win.removeEventListener = () => undefined;
});
afterAll(() => {
  delete win.addEventListener;
  delete win.removeEventListener;
});

const start = { jsBundleFile: '/docs/x.js', moduleName: 'SmokePanel', launchOptions: {} };

test.each([
  { when: 'before the panel was started', starts: false },
  { when: 'while its bundle is read for the frame', starts: true },
])('a back $when is the page’s: nothing is there to take it', async ({ starts }) => {
  let channel: PanelViewChannel | null = null;
  const unhandled = jest.fn();
  render(
    <PanelRootView
      handler={async () => null}
      onChannel={(c) => (channel = c)}
      // the read never ends: the frame's document is never written
      readBundle={() => new Promise<string>(() => undefined)}
      onBackUnhandled={unhandled}
    />,
  );
  expect(channel).not.toBeNull();
  if (starts) await act(async () => channel!.invoke('startReactApplication', start));
  channel!.invoke('onBackPressed');
  expect(unhandled).toHaveBeenCalledTimes(1);
});
