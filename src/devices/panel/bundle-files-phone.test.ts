/*
 * Drives the phone's file adapter through whole downloads and checks how each one ends. The
 * loopback tests name the wanted server behaviour in the URL path and collect written bodies in a
 * map instead of on disk. They share one server, but each gets its own window, adapter and map.
 * The last test swaps in hand-made request objects and a fake clock, so it can move ready states
 * and time itself and check the default limits to the millisecond.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as FileSystem from 'expo-file-system/legacy';
import { JSDOM } from 'jsdom';

import { defaultBundleFiles } from './bundle-files.native';
import { DownloadTimeout, type BundleTimeouts } from './download-deadline';

// The phone adapter against loopback servers, through a standard XMLHttpRequest (jsdom's). The
// clock that must not fire is set far beyond the one that must, so which of the two ended the
// download is the whole answer, however slow the machine.
const BODY = 'module.exports = "a phone bundle";';
const FAR = 60000;

type Behaviour = 'never-answers' | 'stalls-after-headers' | 'answers';

let server: Server;
let base: string;
const open: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // A request for /stalls-after-headers gives 'stalls-after-headers'; a path that matches
    // neither stall falls through to the full answer.
    const behaviour = (req.url ?? '/').slice(1) as Behaviour;
    open.push(res);
    if (behaviour === 'never-answers') return;
    res.writeHead(200, { 'content-type': 'application/javascript', 'content-length': BODY.length });
    // Node holds headers back until the first body write or the end, so without the flush the
    // client would still be in its connect phase.
    if (behaviour === 'stalls-after-headers') return void res.flushHeaders();
    res.end(BODY);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Stalled replies never end and close() waits for open connections, so these have to be cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function phoneFiles(timeouts: BundleTimeouts) {
  // The window takes the server's own origin because jsdom applies the cross-origin rules and the
  // replies carry no CORS headers.
  const { window } = new JSDOM('', { url: base });
  const written = new Map<string, string>();
  const files = defaultBundleFiles(timeouts, {
    createRequest: () => new window.XMLHttpRequest(),
    writeFile: async (path, bytes) => void written.set(path, new TextDecoder().decode(bytes)),
  });
  return { files, written, close: () => window.close() };
}

test.each<[string, Behaviour, BundleTimeouts, 'connect' | 'receive']>([
  ['never answers', 'never-answers', { connectMs: 50, receiveMs: FAR, sendMs: FAR }, 'connect'],
  [
    'stalls after its headers',
    'stalls-after-headers',
    { connectMs: FAR, receiveMs: 50, sendMs: FAR },
    'receive',
  ],
])(
  'a server that %s ends at its time-out, with nothing written',
  async (_name, behaviour, timeouts, phase) => {
    const { files, written, close } = phoneFiles(timeouts);
    try {
      // Turns a rejection into a value; a download that resolved instead would hand over its
      // result object and fail the instance check.
      const error = await files
        .download(`${base}/${behaviour}`, '/docs/b/x.js.temp')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DownloadTimeout);
      expect((error as DownloadTimeout).phase).toBe(phase);
      expect(written.size).toBe(0);
    } finally {
      close();
    }
  },
);

test('a server that answers in time: the body lands in the file, with its status and type', async () => {
  const { files, written, close } = phoneFiles({ connectMs: FAR, receiveMs: FAR, sendMs: FAR });
  try {
    await expect(files.download(`${base}/answers`, '/docs/b/x.js.temp')).resolves.toEqual({
      status: 200,
      contentType: 'application/javascript',
    });
    expect(written.get('/docs/b/x.js.temp')).toBe(BODY);
  } finally {
    close();
  }
});

test('the phone uses the 10 s connection and 30 s receive limits', async () => {
  jest.useFakeTimers();
  try {
    const requests: Array<{ readyState: number; onreadystatechange?: () => void; onprogress?: () => void }> =
      [];
    // Passing undefined selects the parameter's default, so the real limits run here.
    const files = defaultBundleFiles(undefined, {
      createRequest: () => {
        const r = {
          readyState: 1,
          open: () => undefined,
          send: () => undefined,
          abort: jest.fn(),
          getResponseHeader: () => null,
        };
        requests.push(r);
        return r as unknown as XMLHttpRequest;
      },
      writeFile: async () => undefined,
    });
    const outcome = (url: string) => {
      const box: { value: unknown } = { value: 'running' };
      void files.download(url, '/docs/b/y.js.temp').catch((e: unknown) => (box.value = e));
      return box;
    };
    const silent = outcome('https://cdn.test/silent.js');
    // The async form also lets pending promises run, so the folder step finishes and the connect
    // clock is armed before time moves.
    await jest.advanceTimersByTimeAsync(9999);
    expect(silent.value).toBe('running');
    await jest.advanceTimersByTimeAsync(1);
    expect((silent.value as DownloadTimeout).phase).toBe('connect');

    const slow = outcome('https://cdn.test/slow.js');
    await jest.advanceTimersByTimeAsync(9000);
    const r = requests[1];
    r.readyState = 2;
    r.onreadystatechange?.();
    // Counted from this download's start: headers at 9000 end the connect phase, progress at 29000
    // restarts the receive clock, so it still runs at 58999 and expires at 59000.
    await jest.advanceTimersByTimeAsync(20000);
    r.onprogress?.();
    await jest.advanceTimersByTimeAsync(29999);
    expect(slow.value).toBe('running');
    await jest.advanceTimersByTimeAsync(1);
    expect((slow.value as DownloadTimeout).phase).toBe('receive');
    // the request is dropped and no half file stays behind
    expect((r as unknown as { abort: jest.Mock }).abort).toHaveBeenCalled();
    expect(FileSystem.deleteAsync).toHaveBeenCalledWith('file:///docs/b/y.js.temp', { idempotent: true });
  } finally {
    jest.useRealTimers();
  }
});
