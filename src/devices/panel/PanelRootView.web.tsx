// The browser's panel host: the bundle runs in a sandboxed frame (scripts only, no network by its
// content policy) and talks to the app over one end of a message channel that the frame's runtime
// gets when it starts and keeps in its closure. The app answers calls on that channel alone, so a
// page the frame navigates to has no bridge: it never holds the channel, and the app's window
// takes nothing from a frame but the first runtime's hello. The frame element requires its policy
// of every page it shows (Chromium), so such a page runs no script either. The runtime reports
// its document leaving; the panel then ends with the failure view, and the frame stays hidden
// until the page it left for loads, so that a history entry it pushed can be covered. The frame's
// own entries (a hash router's, a push) are covered as they come: they cost the user no Back.
// The tokens of the launch options never enter the frame (nothing in it could use them without
// network). Every reply carries the id of the call it answers.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLogger } from '../../core/logger';
import { coverFrameEntries } from '../../core/web-history';
import { SECRET_OPTIONS } from './launch-options';
import { FRAME_POLICY, PANEL_DOCUMENT, type PanelStart } from './panel-frame-runtime';
import type { PanelRootViewProps } from './panel-root-view-types';

/** The launch options as the frame gets them: the tokens are blanked. */
export function frameLaunchOptions(launchOptions: unknown): unknown {
  if (launchOptions === null || typeof launchOptions !== 'object' || Array.isArray(launchOptions))
    return launchOptions;
  const shown: Record<string, unknown> = { ...launchOptions };
  for (const k of SECRET_OPTIONS) if (k in shown) shown[k] = null;
  return shown;
}

// Chromium makes every document a frame shows, and every frame nested in it, keep the policy its
// element names; other browsers ignore that attribute.
const FRAME_POLICY_HOLDS = typeof HTMLIFrameElement !== 'undefined' && 'csp' in HTMLIFrameElement.prototype;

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
  // the start whose frame is shown; an ended frame stays, hidden, until the page it left for loads
  const [doc, setDoc] = useState<{ start: number; ended: boolean } | null>(null);
  const onFrameLoad = useRef<() => void>(() => undefined);
  // the entry an ended frame pushed is covered once that frame is gone (it could push more before)
  const cover = useRef(false);
  const latest = useRef({ handler, onChannel, readBundle, onBackUnhandled, onPanelEnded });
  latest.current = { handler, onChannel, readBundle, onBackUnhandled, onPanelEnded };

  useEffect(() => {
    // events wait for the panel's runtime; a new start drops what the old panel did not take
    let ready = false;
    let queue: Array<{ method: string; args: unknown }> = [];
    let generation = 0;
    // what the runtime of this start's frame gets once it says hello; null once it has it
    let starting: PanelStart | null = null;
    // the app's end of this start's channel; null before the runtime has the other, and once over
    let port: MessagePort | null = null;
    // a start's frame is written and not yet ended
    let live = false;
    // the frame of an ended start, until the page it left for has loaded
    let leaving: { generation: number; ownLoads: number } | null = null;
    // loads of this start's frame
    let loads = 0;

    const close = () => {
      if (port) {
        port.onmessage = null;
        port.close();
      }
      port = null;
      starting = null;
      ready = false;
      queue = [];
    };

    // whatever the frame shows now is not ours: nothing more reaches or leaves the bridge.
    // `ownLoads` is 1 when the app's document had loaded before it left (that load is not the
    // page's it left for).
    const end = (why: string, ownLoads: number) => {
      if (!live) return;
      AppLogger.warn(`panel ended: ${why}`);
      live = false;
      generation += 1;
      close();
      // Where the frame's own policy binds the page it went to (no script runs there), the frame
      // waits, hidden, for that page's load, which put the entry it pushed in the history;
      // elsewhere it goes at once.
      if (FRAME_POLICY_HOLDS) {
        leaving = { generation, ownLoads };
        setDoc((d) => (d ? { ...d, ended: true } : d));
        if (loads > ownLoads) gone();
      } else setDoc(null);
      latest.current.onPanelEnded?.();
    };

    // A frame's push is an entry of the browser's history that the app's Back never hears (it
    // changes only the frame's page): left uncovered, the user's first Back would only step over it.
    const gone = () => {
      leaving = null;
      cover.current = true;
      setDoc(null);
    };
    onFrameLoad.current = () => {
      loads += 1;
      if (leaving !== null && leaving.generation === generation && loads > leaving.ownLoads) gone();
    };

    const onPortMessage = (mine: number) => (e: MessageEvent) => {
      if (mine !== generation) return;
      const m = e.data as { type?: unknown; id?: unknown; method?: unknown; args?: unknown } | null;
      if (!m || typeof m !== 'object') return;
      if (m.type === 'gone') {
        end('its frame left the page it was given', (m as { loaded?: unknown }).loaded === true ? 1 : 0);
        return;
      }
      if (m.type === 'moved') {
        coverFrameEntries();
        return;
      }
      if (m.type === 'back-unhandled') {
        latest.current.onBackUnhandled?.();
        return;
      }
      if (m.type === 'ready') {
        ready = true;
        for (const q of queue.splice(0)) port?.postMessage({ type: 'event', method: q.method, args: q.args });
        return;
      }
      if (m.type !== 'call' || typeof m.method !== 'string' || typeof m.id !== 'number') return;
      const id = m.id;
      latest.current.handler({ method: m.method, args: m.args ?? undefined }).then(
        (result) => mine === generation && port?.postMessage({ type: 'reply', id, result: result ?? null }),
        (error: unknown) =>
          mine === generation &&
          port?.postMessage({
            type: 'reply',
            id,
            error: error instanceof Error ? error.message : String(error),
          }),
      );
    };

    // the app's window hears one thing from a frame: the hello of the runtime it just wrote. Only
    // that document's script can speak for the frame's window before the bundle runs, and the
    // bundle runs only after this answer, so no other page can be the one answered.
    const onHello = (e: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!starting || !target || e.source !== target) return;
      const m = e.data as { type?: unknown } | null;
      if (!m || typeof m !== 'object' || m.type !== 'hello') return;
      const channel = new MessageChannel();
      port = channel.port1;
      port.onmessage = onPortMessage(generation);
      const start = starting;
      starting = null;
      target.postMessage(start, '*', [channel.port2]);
    };
    window.addEventListener('message', onHello);

    latest.current.onChannel({
      invoke: (method, args) => {
        if (method === 'startReactApplication') {
          if (!isStart(args)) return;
          generation += 1;
          const mine = generation;
          live = false;
          leaving = null;
          close();
          void latest.current.readBundle(args.jsBundleFile).then(
            (bundle) => {
              if (mine !== generation) return;
              starting = {
                bundle,
                moduleName: args.moduleName,
                launchOptions: frameLaunchOptions(args.launchOptions),
              };
              live = true;
              loads = 0;
              // a frame of its own for each start, so no earlier page's window can speak for it
              setDoc({ start: mine, ended: false });
            },
            (error: unknown) => AppLogger.warn(`panel bundle not read: ${String(error)}`),
          );
          return;
        }
        // no panel to take back yet (its frame is still being written) or any more: the page closes
        if (method === 'onBackPressed' && (!live || !ready)) {
          latest.current.onBackUnhandled?.();
          return;
        }
        if (!live) return;
        if (ready) port?.postMessage({ type: 'event', method, args: args ?? null });
        else queue.push({ method, args: args ?? null });
      },
    });
    return () => {
      live = false;
      leaving = null;
      onFrameLoad.current = () => undefined;
      generation += 1;
      close();
      window.removeEventListener('message', onHello);
      latest.current.onChannel(null);
    };
  }, []);

  useEffect(() => {
    if (doc !== null || !cover.current) return;
    cover.current = false;
    coverFrameEntries();
  }, [doc]);

  return (
    <View style={styles.fill} testID={testID}>
      {doc === null
        ? null
        : createElement('iframe', {
            key: doc.start,
            ref: frame,
            title: 'device panel',
            sandbox: 'allow-scripts',
            // the policy the frame's documents must keep, whatever page the frame is sent to
            csp: FRAME_POLICY,
            referrerPolicy: 'no-referrer',
            srcDoc: PANEL_DOCUMENT,
            onLoad: () => onFrameLoad.current(),
            'data-testid': 'panel-frame',
            inert: doc.ended,
            style: {
              border: 0,
              width: '100%',
              height: '100%',
              flex: 1,
              ...(doc.ended ? { visibility: 'hidden' } : null),
            },
          })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
