// The browser's panel host: the bundle runs in a sandboxed frame (scripts only, no network by its
// content policy) and talks to the app by postMessage. Only messages of our own frame count, and
// every reply carries the id of the call it answers.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLogger } from '../../core/logger';
import type { PanelRootViewProps } from './panel-root-view-types';

const CONTENT_POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:; font-src data:";

// The panel's side of the bridge: panelHost.call(method, args) → Promise, panelHost.on(event, fn).
const HOST_RUNTIME = `(function () {
  var pending = {}, seq = 0, listeners = {};
  var start = JSON.parse(document.getElementById('panel-start').textContent);
  window.panelHost = {
    launchOptions: start.launchOptions,
    moduleName: start.moduleName,
    call: function (method, args) {
      return new Promise(function (resolve, reject) {
        var id = ++seq;
        pending[id] = { resolve: resolve, reject: reject };
        parent.postMessage({ type: 'call', id: id, method: String(method), args: args === undefined ? null : args }, '*');
      });
    },
    on: function (method, fn) { (listeners[method] = listeners[method] || []).push(fn); }
  };
  window.addEventListener('message', function (e) {
    if (e.source !== parent) return;
    var m = e.data;
    if (!m || typeof m !== 'object') return;
    if (m.type === 'reply' && pending[m.id]) {
      var p = pending[m.id];
      delete pending[m.id];
      if (typeof m.error === 'string') p.reject(new Error(m.error)); else p.resolve(m.result);
    } else if (m.type === 'event' && typeof m.method === 'string') {
      if (m.method === 'onBackPressed' && !(listeners[m.method] || []).length) {
        parent.postMessage({ type: 'back-unhandled' }, '*');
        return;
      }
      (listeners[m.method] || []).slice().forEach(function (fn) {
        try { fn(m.args); } catch (err) { console.error(err); }
      });
    }
  });
})();`;

/** Text that may sit inside a script element without ending it. */
function scriptSafe(text: string): string {
  return text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

export function panelDocument(bundle: string, moduleName: string, launchOptions: unknown): string {
  const start = JSON.stringify({ moduleName, launchOptions }).replace(/</g, '\\u003c');
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>html,body{margin:0;height:100%;}</style></head><body>',
    `<script type="application/json" id="panel-start">${start}</script>`,
    `<script>${HOST_RUNTIME}</script>`,
    `<script>${scriptSafe(bundle)}</script>`,
    "<script>parent.postMessage({ type: 'ready' }, '*');</script>",
    '</body></html>',
  ].join('');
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
  testID,
}: PanelRootViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [doc, setDoc] = useState<string | null>(null);
  const latest = useRef({ handler, onChannel, readBundle, onBackUnhandled });
  latest.current = { handler, onChannel, readBundle, onBackUnhandled };

  useEffect(() => {
    // events wait for the panel's runtime; a new start drops what the old panel did not take
    let ready = false;
    let queue: Array<{ method: string; args: unknown }> = [];
    let generation = 0;
    const post = (message: unknown) => frame.current?.contentWindow?.postMessage(message, '*');

    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const m = e.data as { type?: unknown; id?: unknown; method?: unknown; args?: unknown } | null;
      if (!m || typeof m !== 'object') return;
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
          ready = false;
          queue = [];
          void latest.current.readBundle(args.jsBundleFile).then(
            (bundle) => setDoc(panelDocument(bundle, args.moduleName, args.launchOptions)),
            (error: unknown) => AppLogger.warn(`panel bundle not read: ${String(error)}`),
          );
          return;
        }
        if (ready) post({ type: 'event', method, args: args ?? null });
        else if (method === 'onBackPressed') latest.current.onBackUnhandled?.();
        else queue.push({ method, args: args ?? null });
      },
    });
    return () => {
      window.removeEventListener('message', onMessage);
      latest.current.onChannel(null);
    };
  }, []);

  return (
    <View style={styles.fill} testID={testID}>
      {doc === null
        ? null
        : createElement('iframe', {
            ref: frame,
            title: 'device panel',
            sandbox: 'allow-scripts',
            srcDoc: doc,
            'data-testid': 'panel-frame',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
