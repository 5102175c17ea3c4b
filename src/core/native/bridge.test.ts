/*
 * Runs both channel factories against in-memory invokers, mostly a fake that records its calls and
 * answers from a table. The assertions cover what was sent, what came back and what reached the
 * log.
 */
import { captureLogs } from '../logger';
import { createNativeBridge, createSettingsChannel, type HostPlatform } from './bridge';

/**
 * Answers are looked up by the channel's method name, not the bridge operation, so `getMapKey` is
 * fed through `amapKey`. A method without an entry answers undefined.
 */
function host(answers: Record<string, unknown> = {}) {
  const calls: Array<[string, string, unknown]> = [];
  const invoke = async (channel: string, method: string, args?: unknown) => {
    calls.push([channel, method, args]);
    return answers[method];
  };
  return { calls, invoke };
}

test.each([
  ['getMapKey', 'amapKey'],
  ['decodeVemiQr', 'vemi_decode_qr'],
  ['getOemTag', 'getOemTag'],
  ['getNuroSsoAppId', 'getNuroSsoAppId'],
  ['closeApp', 'closeApp'],
] as const)('%s sends "%s" on app_native_plugin', async (op, method) => {
  const h = host();
  const bridge = createNativeBridge(h.invoke, 'android');
  // The cast gives the table's operations one signature; those without a parameter ignore the
  // path.
  await (bridge[op] as (arg?: string) => Promise<unknown>)('/tmp/x.png');
  expect(h.calls[0].slice(0, 2)).toEqual(['app_native_plugin', method]);
});

test.each<[HostPlatform, number]>([
  ['ios', 0],
  ['web', 0],
  ['android', 3],
])('Android-only methods on %s make %i calls', async (platform, count) => {
  const h = host({ getUserAgent: 'UA' });
  const bridge = createNativeBridge(h.invoke, platform);
  const ua = await bridge.getUserAgent();
  await bridge.openGooglePlay();
  await bridge.moveTaskToBack();
  // On ios and web the bridge returns before reaching the invoker, so nothing is recorded and the
  // prepared 'UA' never comes back.
  expect(h.calls).toHaveLength(count);
  expect(ua).toBe(count ? 'UA' : undefined);
});

test('a malformed answer is logged without its value and treated as missing', async () => {
  const logs = captureLogs();
  const bridge = createNativeBridge(host({ amapKey: 12345, isDebug: 'yes' }).invoke, 'android');
  expect(await bridge.getMapKey()).toBeUndefined();
  expect(await bridge.isDebug()).toBeUndefined();
  logs.stop();
  expect(logs.lines.join('\n')).not.toMatch(/12345|yes/);
  // One warning per wrong type: the number for the map key and the string for the flag.
  expect(logs.lines).toHaveLength(2);
});

test('a host error fails the operation unchanged', async () => {
  const bridge = createNativeBridge(async () => {
    throw new Error('MissingPluginException');
  }, 'android');
  await expect(bridge.getUrlCn()).rejects.toThrow('MissingPluginException');
});

test('the settings channel sends only on iOS', async () => {
  // The notice goes straight to the console rather than through AppLogger, so `captureLogs` would
  // not see it.
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const ios = host({ vemi_wifi_host: '192.0.2.1' });
  await createSettingsChannel(ios.invoke, 'ios').openUrl('https://example.com/app');
  expect(await createSettingsChannel(ios.invoke, 'ios').readWifiHost()).toBe('192.0.2.1');
  expect(ios.calls[0]).toEqual(['vemi_settings', 'vemi_open_url', { url: 'https://example.com/app' }]);
  const android = host();
  expect(await createSettingsChannel(android.invoke, 'android').readWifiHost()).toBeUndefined();
  expect(android.calls).toEqual([]);
  expect(debug).toHaveBeenCalledWith('SettingsChannel is only for iOS.');
  debug.mockRestore();
});
