// The browser's panel host: the bundle runs in a sandboxed frame (scripts only, no network by its
// content policy) and talks to the app by postMessage. A frame may still navigate itself, which
// no policy stops, so it is bound to the document the app wrote: its messages carry a key that
// only that document's runtime holds, a second load of the frame ends the panel, and the tokens
// of the launch options never enter it (nothing in it could use them without network). Every
// reply carries the id of the call it answers.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLogger } from '../../core/logger';
import { SECRET_OPTIONS } from './launch-options';
import type { PanelRootViewProps } from './panel-root-view-types';

const CONTENT_POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:; font-src data:; " +
  "form-action 'none'; base-uri 'none'";

// The panel's side of the bridge: panelHost.call(method, args) → Promise, panelHost.on(event, fn).
// It runs before the bundle and keeps the key and postMessage in its closure, so a bundle that
// patches globals cannot read the key. WebRTC is a way out that the content policy cannot close.
const HOST_RUNTIME = `(function () {
  var apply = Reflect.apply, host = window.parent, post = host.postMessage;
  var getById = Document.prototype.getElementById, removeNode = Element.prototype.remove;
  var startNode = apply(getById, document, ['panel-start']);
  var start = JSON.parse(startNode.textContent);
  apply(removeNode, startNode, []);
  var key = start.key, pending = {}, seq = 0, listeners = {};
  function send(m) { apply(post, host, [m, '*']); }
  var gone = ['RTCPeerConnection', 'webkitRTCPeerConnection', 'RTCDataChannel', 'RTCSessionDescription',
    'RTCIceCandidate', 'RTCRtpSender', 'RTCRtpReceiver', 'RTCRtpTransceiver', 'RTCIceTransport',
    'RTCDtlsTransport', 'RTCSctpTransport', 'RTCCertificate'];
  for (var i = 0; i < gone.length; i++) {
    try { Object.defineProperty(window, gone[i], { value: undefined, writable: false, configurable: false }); } catch (err) {}
  }
  // nested frames would hand out a fresh set of globals
  [window.HTMLIFrameElement, window.HTMLFrameElement].forEach(function (type) {
    if (!type) return;
    ['contentWindow', 'contentDocument'].forEach(function (name) {
      try { Object.defineProperty(type.prototype, name, { get: function () { return null; }, configurable: false }); } catch (err) {}
    });
  });
  window.panelHost = {
    launchOptions: start.launchOptions,
    moduleName: start.moduleName,
    call: function (method, args) {
      return new Promise(function (resolve, reject) {
        var id = ++seq;
        pending[id] = { resolve: resolve, reject: reject };
        send({ key: key, type: 'call', id: id, method: String(method), args: args === undefined ? null : args });
      });
    },
    on: function (method, fn) { (listeners[method] = listeners[method] || []).push(fn); }
  };
  window.addEventListener('message', function (e) {
    if (e.source !== host) return;
    var m = e.data;
    if (!m || typeof m !== 'object') return;
    if (m.type === 'reply' && pending[m.id]) {
      var p = pending[m.id];
      delete pending[m.id];
      if (typeof m.error === 'string') p.reject(new Error(m.error)); else p.resolve(m.result);
    } else if (m.type === 'event' && typeof m.method === 'string') {
      if (m.method === 'onBackPressed' && !(listeners[m.method] || []).length) {
        send({ key: key, type: 'back-unhandled' });
        return;
      }
      (listeners[m.method] || []).slice().forEach(function (fn) {
        try { fn(m.args); } catch (err) { console.error(err); }
      });
    }
  });
  window.__panelReady = function () { delete window.__panelReady; send({ key: key, type: 'ready' }); };
})();`;

/** Text that may sit inside a script element without ending it. */
function scriptSafe(text: string): string {
  return text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/** The launch options as the frame gets them: the tokens are blanked. */
export function frameLaunchOptions(launchOptions: unknown): unknown {
  if (launchOptions === null || typeof launchOptions !== 'object' || Array.isArray(launchOptions))
    return launchOptions;
  const shown: Record<string, unknown> = { ...launchOptions };
  for (const k of SECRET_OPTIONS) if (k in shown) shown[k] = null;
  return shown;
}

export function panelDocument(
  bundle: string,
  moduleName: string,
  launchOptions: unknown,
  key: string,
): string {
  const start = JSON.stringify({ moduleName, launchOptions: frameLaunchOptions(launchOptions), key }).replace(
    /</g,
    '\\u003c',
  );
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">`,
    '<meta name="referrer" content="no-referrer">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>html,body{margin:0;height:100%;}</style></head><body>',
    `<script type="application/json" id="panel-start">${start}</script>`,
    `<script>${HOST_RUNTIME}</script>`,
    `<script>${scriptSafe(bundle)}</script>`,
    '<script>window.__panelReady && window.__panelReady();</script>',
    '</body></html>',
  ].join('');
}

/** A key no page can guess, fresh for every start. */
function frameKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface StartArgs {
  jsBundleFile: string;
  moduleName: string;
  launchOptions: unknown;
}

function isStart(args: unknown): args is StartArgs {
  return (
    args !== null &&
    typeof args === 'object' &&
    typeof (args as StartArgs).jsBundleFile === 'string' &&
    typeof (args as StartArgs).moduleName === 'string'
  );
}

export function PanelRootView({
  handler,
  onChannel,
  readBundle,
  onBackUnhandled,
  onPanelEnded,
  testID,
}: PanelRootViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [doc, setDoc] = useState<{ html: string; start: number } | null>(null);
  const latest = useRef({ handler, onChannel, readBundle, onBackUnhandled, onPanelEnded });
  latest.current = { handler, onChannel, readBundle, onBackUnhandled, onPanelEnded };
  const onFrameLoad = useRef<() => void>(() => undefined);

  useEffect(() => {
    // events wait for the panel's runtime; a new start drops what the old panel did not take
    let ready = false;
    let queue: Array<{ method: string; args: unknown }> = [];
    let generation = 0;
    // the key of the document the app wrote for this start; null once the frame left it
    let key: string | null = null;
    let loads = 0;
    const post = (message: unknown) => frame.current?.contentWindow?.postMessage(message, '*');

    // whatever the frame shows now is not ours: nothing more reaches or leaves the bridge
    const end = (why: string) => {
      if (key === null) return;
      AppLogger.warn(`panel ended: ${why}`);
      key = null;
      generation += 1;
      ready = false;
      queue = [];
      setDoc(null);
      latest.current.onPanelEnded?.();
    };
    onFrameLoad.current = () => {
      loads += 1;
      if (loads > 1) end('its frame loaded another page');
    };

    const onMessage = (e: MessageEvent) => {
      if (key === null || !frame.current || e.source !== frame.current.contentWindow) return;
      const m = e.data as {
        key?: unknown;
        type?: unknown;
        id?: unknown;
        method?: unknown;
        args?: unknown;
      } | null;
      if (!m || typeof m !== 'object' || m.key !== key) return;
      if (m.type === 'back-unhandled') {
        latest.current.onBackUnhandled?.();
        return;
      }
      if (m.type === 'ready') {
        ready = true;
        for (const q of queue.splice(0)) post({ type: 'event', method: q.method, args: q.args });
        return;
      }
      if (m.type !== 'call' || typeof m.method !== 'string' || typeof m.id !== 'number') return;
      const id = m.id;
      const mine = generation;
      latest.current.handler({ method: m.method, args: m.args ?? undefined }).then(
        (result) => mine === generation && post({ type: 'reply', id, result: result ?? null }),
        (error: unknown) =>
          mine === generation &&
          post({ type: 'reply', id, error: error instanceof Error ? error.message : String(error) }),
      );
    };
    window.addEventListener('message', onMessage);

    latest.current.onChannel({
      invoke: (method, args) => {
        if (method === 'startReactApplication') {
          if (!isStart(args)) return;
          generation += 1;
          const mine = generation;
          ready = false;
          queue = [];
          key = null;
          void latest.current.readBundle(args.jsBundleFile).then(
            (bundle) => {
              if (mine !== generation) return;
              key = frameKey();
              loads = 0;
              // a frame of its own for each start, so no earlier page's window can speak for it
              setDoc({ html: panelDocument(bundle, args.moduleName, args.launchOptions, key), start: mine });
            },
            (error: unknown) => AppLogger.warn(`panel bundle not read: ${String(error)}`),
          );
          return;
        }
        // no panel to take back yet (its document is still being written) or any more: the page closes
        if (method === 'onBackPressed' && (key === null || !ready)) {
          latest.current.onBackUnhandled?.();
          return;
        }
        if (key === null) return;
        if (ready) post({ type: 'event', method, args: args ?? null });
        else queue.push({ method, args: args ?? null });
      },
    });
    return () => {
      key = null;
      onFrameLoad.current = () => undefined;
      window.removeEventListener('message', onMessage);
      latest.current.onChannel(null);
    };
  }, []);

  return (
    <View style={styles.fill} testID={testID}>
      {doc === null
        ? null
        : createElement('iframe', {
            key: doc.start,
            ref: frame,
            title: 'device panel',
            sandbox: 'allow-scripts',
            referrerPolicy: 'no-referrer',
            srcDoc: doc.html,
            onLoad: () => onFrameLoad.current(),
            'data-testid': 'panel-frame',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
