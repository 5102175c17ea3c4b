import { generate, parse } from 'coap-packet';

import { captureLogs } from '../../core/logger';
import { CoapProvisioningSender, type CoapProvisioningSenderOptions } from './coap-provisioning-sender';
import { closeCoapGlobalAgents, startCoapDevice, startUdpPeer } from './testing/coap-test-device';
import { recordingSockets } from './testing/recording-socket';

const PASSWORD = 'wörd-s3cret!';
const PAYLOAD = JSON.stringify({ platform: 'intl', SSID: 'Home 🏠', password: PASSWORD, token: 'tk-123' });

afterAll(closeCoapGlobalAgents);

function makeSender(port: number, extra: Partial<CoapProvisioningSenderOptions> = {}) {
  const recorder = recordingSockets();
  const sender = new CoapProvisioningSender(PAYLOAD, {
    resolveDeviceAddress: async () => '127.0.0.1',
    resolveBindAddress: async () => '127.0.0.1',
    port,
    createSocket: recorder.factory,
    ...extra,
  });
  return { sender, sockets: recorder.sockets };
}

describe('CoapProvisioningSender against a CoAP server on loopback', () => {
  test.each([
    ['2.04', true, 0],
    ['2.31', true, 0],
    ['4.00', false, 0],
    ['5.00', false, 0],
    ['2.04', true, 150], // acknowledged first, answered separately
    ['4.04', false, 150],
  ])('answer %s gives %s (answer delayed %i ms)', async (code, expected, delayMs) => {
    const device = await startCoapDevice(code, { delayMs });
    try {
      const { sender, sockets } = makeSender(device.port);
      await expect(sender.start()).resolves.toBe(expected);
      expect(device.requests).toEqual([
        { method: 'POST', confirmable: true, path: '/qlink/netinfo', contentFormat: 0, payload: PAYLOAD },
      ]);
      expect(sockets.map((s) => s.closed)).toEqual([true]);
    } finally {
      await device.close();
    }
  });

  test('a second start after a finished one makes a new client', async () => {
    const device = await startCoapDevice('2.04');
    try {
      const { sender, sockets } = makeSender(device.port);
      await expect(sender.start()).resolves.toBe(true);
      await expect(sender.start()).resolves.toBe(true);
      expect(sockets.map((s) => s.closed)).toEqual([true, true]);
      expect(device.requests).toHaveLength(2);
    } finally {
      await device.close();
    }
  });

  test('the Wi-Fi password never reaches a log', async () => {
    const device = await startCoapDevice('2.04');
    const logs = captureLogs();
    try {
      await makeSender(device.port).sender.start();
    } finally {
      logs.stop();
      await device.close();
    }
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(logs.lines.join('\n')).not.toContain(PASSWORD);
  });
});

describe('CoapProvisioningSender without a usable answer', () => {
  test('no answer: retransmits the same message, then fails at the time-out and closes the socket', async () => {
    const peer = await startUdpPeer();
    try {
      const { sender, sockets } = makeSender(peer.port, { timeoutMs: 300, ackTimeoutMs: 40 });
      const started = Date.now();
      await expect(sender.start()).resolves.toBe(false);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(sockets[0].closed).toBe(true);
      expect(peer.received.length).toBeGreaterThan(1);
      expect(new Set(peer.received.map((b) => b.toString('hex'))).size).toBe(1);
    } finally {
      await peer.close();
    }
  });

  test('bytes that are no CoAP message are ignored until the time-out', async () => {
    const peer = await startUdpPeer(() => Buffer.from([0xff, 0x01]));
    try {
      const { sender, sockets } = makeSender(peer.port, { timeoutMs: 200, ackTimeoutMs: 1000 });
      await expect(sender.start()).resolves.toBe(false);
      expect(peer.received).toHaveLength(1);
      expect(sockets[0].closed).toBe(true);
    } finally {
      await peer.close();
    }
  });

  test('a reset, or an answer with another token, is not success', async () => {
    const reset = await startUdpPeer((msg) =>
      generate({ reset: true, code: '0.00', messageId: parse(msg).messageId }),
    );
    const stranger = await startUdpPeer((msg) =>
      generate({ ack: true, code: '2.04', messageId: parse(msg).messageId + 1, token: Buffer.from('other') }),
    );
    try {
      await expect(makeSender(reset.port, { timeoutMs: 5000 }).sender.start()).resolves.toBe(false);
      await expect(makeSender(stranger.port, { timeoutMs: 200 }).sender.start()).resolves.toBe(false);
    } finally {
      await reset.close();
      await stranger.close();
    }
  });

  test('a socket that cannot bind, or no device address, is reported to the caller', async () => {
    const unbindable = makeSender(5683, { resolveBindAddress: async () => '192.0.2.1' });
    await expect(unbindable.sender.start()).rejects.toThrow(/EADDRNOTAVAIL|bind/i);
    expect(unbindable.sockets[0].closed).toBe(true);

    const nowhere = makeSender(5683, { resolveDeviceAddress: async () => undefined });
    await expect(nowhere.sender.start()).rejects.toThrow(/no device address/);
    expect(nowhere.sockets).toHaveLength(0);
  });
});
