/*
 * Each test sends a call through the native bridge into a DevHost and checks what the overlay
 * draws for it. The host has to be installed before the overlay is rendered, because the overlay
 * takes its event source from devHost() while drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { enUS, zhCN } from '../core/locale';
import {
  createNativeBridge,
  createSettingsChannel,
  DevHost,
  installHost,
  nativeBridge,
} from '../core/native';
import { loadLocalizedStrings } from '../l10n';
import { HostEventOverlay } from './HostEventOverlay';

function withDevHost(): DevHost {
  const host = new DevHost({ oemTag: 'vemi', debug: true });
  installHost({
    bridge: createNativeBridge(host.invoke, 'android'),
    settings: createSettingsChannel(host.invoke, 'android'),
    devHost: host,
  });
  return host;
}

// Loaded strings outlive a test, so English is put back for the next one.
afterEach(() => act(() => loadLocalizedStrings(enUS)));

// The phone's installer and store are screens the user leaves; their stand-ins must not stay
// over the pages that follow.
test.each([
  ['installApk', () => nativeBridge().installApk('/data/app.apk'), '此处将安装更新包。', '关闭'],
  ['openGooglePlay', () => nativeBridge().openGooglePlay(), '此处将打开应用商店页面。', '关闭'],
] as const)('%s shows a box in the app language that the user closes', async (method, call, text, close) => {
  withDevHost();
  await act(() => loadLocalizedStrings(zhCN));
  render(<HostEventOverlay />);
  await act(async () => void (await call()));
  // The box's texts are joined without a separator, so the message runs straight into the button
  // label.
  expect(screen.getByTestId(`host-event-${method}`)).toHaveTextContent(`${text}${close}`);
  fireEvent.press(screen.getByText(close));
  expect(screen.queryByTestId(`host-event-${method}`)).toBeNull();
  expect(screen.queryByTestId('host-event-barrier')).toBeNull();
});

test('a language change redraws a box that is open', async () => {
  withDevHost();
  await act(() => loadLocalizedStrings(zhCN));
  render(<HostEventOverlay />);
  await act(async () => void (await nativeBridge().installApk('/data/app.apk')));
  // No new host event arrives here; the redraw comes from the overlay's use of the string table,
  // and the text is picked again for the new locale.
  await act(() => loadLocalizedStrings(enUS));
  expect(screen.getByTestId('host-event-installApk')).toHaveTextContent(
    'The update package would be installed here.Close',
  );
});
