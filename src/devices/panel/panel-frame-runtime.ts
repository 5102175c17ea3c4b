// The document the browser build writes into a panel's frame, and the runtime in it that gives the
// bundle `window.panelHost`. The runtime is the only script the frame's policy lets start (by its
// hash); the bundle comes to it with one end of a message channel, the bridge's only way in and
// out, and runs by eval once the runtime holds that end in its closure. Kept free of the app's
// imports so the browser tests can build pages that carry this very runtime.
import { sha256 } from '@noble/hashes/sha2.js';

// Strict mode throughout: a bundle's getter or callback that the runtime calls must not reach the
// runtime's frames through `caller` or `arguments`, nor through a stack-trace hook. Everything the
// runtime calls after the bundle ran is a reference taken before it ran.
export const HOST_RUNTIME = `(function () {
  'use strict';
  var w = window, parent = w.parent;
  // a copy of this text in a nested frame, or in the frame of a page that is not the app's, passes
  // the hash too: there it never takes a message, so it never runs anything
  if (parent === w || parent !== w.top) return;
  var apply = Reflect.apply, define = Object.defineProperty, describe = Object.getOwnPropertyDescriptor;
  var create = Object.create, P = Promise, Err = Error, toText = String, geval = w.eval;
  var post = MessagePort.prototype.postMessage;
  var dataOf = describe(MessageEvent.prototype, 'data').get;
  var portsOf = describe(MessageEvent.prototype, 'ports').get;
  var sourceOf = describe(MessageEvent.prototype, 'source').get;
  var listen = EventTarget.prototype.addEventListener, unlisten = EventTarget.prototype.removeEventListener;
  var stop = Event.prototype.stopImmediatePropagation;
  var logError = console.error;
  // WebRTC is a way to the network that the content policy does not close
  var gone = ['RTCPeerConnection', 'webkitRTCPeerConnection', 'RTCDataChannel', 'RTCSessionDescription',
    'RTCIceCandidate', 'RTCRtpSender', 'RTCRtpReceiver', 'RTCRtpTransceiver', 'RTCIceTransport',
    'RTCDtlsTransport', 'RTCSctpTransport', 'RTCCertificate'];
  for (var i = 0; i < gone.length; i++) {
    try { define(w, gone[i], { value: undefined, writable: false, configurable: false }); } catch (err) {}
  }
  // document.open (and write, which calls it) would erase the window's listeners, the one that
  // reports leaving among them
  var refuse = function () { throw new Err('not available in a device panel'); };
  ['open', 'write', 'writeln'].forEach(function (name) {
    try { define(Document.prototype, name, { value: refuse, writable: false, configurable: false }); } catch (err) {}
  });
  var port = null, pending = create(null), listeners = create(null), seq = 0, isReady = false, loaded = false;
  // whether this document's own load came before it left (a bundle's synthetic event is not trusted)
  apply(listen, w, ['load', function (e) { if (e.isTrusted) loaded = true; }, true]);
  function send(m) { apply(post, port, [m]); }
  function dispatch(method, args) {
    var list = listeners[method];
    if (!list) return 0;
    list = list.slice();
    for (var j = 0; j < list.length; j++) {
      try { list[j](args); } catch (err) { apply(logError, console, [err]); }
    }
    return list.length;
  }
  function onPortMessage(e) {
    var m = apply(dataOf, e, []);
    if (!m || typeof m !== 'object') return;
    if (m.type === 'reply' && typeof m.id === 'number' && pending[m.id]) {
      var p = pending[m.id];
      delete pending[m.id];
      if (typeof m.error === 'string') p.reject(new Err(m.error)); else p.resolve(m.result);
    } else if (m.type === 'event' && typeof m.method === 'string') {
      if (dispatch(m.method, m.args) === 0 && m.method === 'onBackPressed') send({ type: 'back-unhandled' });
    }
  }
  function ready() {
    if (isReady) return;
    isReady = true;
    if (w.__panelReady === ready) delete w.__panelReady;
    send({ type: 'ready' });
  }
  function onStart(e) {
    if (port !== null || apply(sourceOf, e, []) !== parent) return;
    var ports = apply(portsOf, e, []);
    if (ports.length !== 1) return;
    apply(stop, e, []);
    apply(unlisten, w, ['message', onStart, true]);
    port = ports[0];
    var start = apply(dataOf, e, []);
    port.onmessage = onPortMessage;
    // every way a document leaves its frame (a link, a refresh, a new address, a reload) hides it
    apply(listen, w, ['pagehide', function (e) { if (e.isTrusted) send({ type: 'gone', loaded: loaded }); }, true]);
    // an entry the frame adds to the browser's history (a hash router's, a push) changes only the
    // frame: the app covers each with one of its own, so the user's next Back is the app's
    apply(listen, w, ['hashchange', function (e) { if (e.isTrusted) send({ type: 'moved' }); }, true]);
    var pushState = History.prototype.pushState;
    try {
      define(History.prototype, 'pushState', { writable: false, configurable: false, value: function () {
        var result = apply(pushState, this, arguments);
        send({ type: 'moved' });
        return result;
      } });
    } catch (err) {}
    w.panelHost = {
      launchOptions: start.launchOptions,
      moduleName: start.moduleName,
      call: function (method, args) {
        var id = ++seq;
        return new P(function (resolve, reject) {
          pending[id] = { resolve: resolve, reject: reject };
          try {
            send({ type: 'call', id: id, method: toText(method), args: args === undefined ? null : args });
          } catch (err) {
            delete pending[id];
            reject(err);
          }
        });
      },
      on: function (method, fn) {
        var name = toText(method);
        (listeners[name] = listeners[name] || []).push(fn);
      }
    };
    // the bundle may take this away to stay unready (it then takes no back)
    w.__panelReady = ready;
    try { apply(geval, w, [toText(start.bundle)]); } catch (err) { apply(logError, console, [err]); }
    if (w.__panelReady === ready) ready();
  }
  apply(listen, w, ['message', onStart, true]);
  parent.postMessage({ type: 'hello' }, '*');
})();`;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The frame's content policy: no network, and no script but the runtime (so a nested frame, which
 * inherits the policy, runs none). The frame element carries it too, which makes Chromium hold
 * every document the frame ever shows, and every frame nested in it, to the same policy.
 */
export const FRAME_POLICY =
  `default-src 'none'; script-src 'sha256-${base64(sha256(new TextEncoder().encode(HOST_RUNTIME)))}' 'unsafe-eval'; ` +
  "style-src 'unsafe-inline'; img-src data:; font-src data:; form-action 'none'; base-uri 'none'";

/** The same for every start: nothing of a start is in it, all of it comes over the channel. */
export const PANEL_DOCUMENT = [
  '<!doctype html><html><head><meta charset="utf-8">',
  `<meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}">`,
  '<meta name="referrer" content="no-referrer">',
  '<meta name="viewport" content="width=device-width, initial-scale=1">',
  '<style>html,body{margin:0;height:100%;}</style></head><body>',
  `<script>${HOST_RUNTIME}</script>`,
  '</body></html>',
].join('');

/** What the app sends the runtime with its end of the channel. */
export interface PanelStart {
  bundle: string;
  moduleName: string;
  launchOptions: unknown;
}
