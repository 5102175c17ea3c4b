// The host's panel view "react_root_view" and its per-view channel "react_root_view_<id>". The
// phone's host registers both; a build without them shows why no panel can run.
import { useEffect, useRef, useState } from 'react';
import {
  NativeEventEmitter,
  NativeModules,
  StyleSheet,
  Text,
  UIManager,
  View,
  findNodeHandle,
  requireNativeComponent,
  type HostComponent,
  type ViewProps,
} from 'react-native';

import { AppLogger } from '../../core/logger';
import { NO_PANEL_HOST, type PanelRootViewProps } from './panel-root-view-types';

/**
 * One native module serves every panel view, so each call names its view; `callId` ties a reply to
 * the call it answers.
 */
interface HostChannelModule {
  invoke(viewId: number, method: string, args: unknown): void;
  reply(viewId: number, callId: number, result: unknown, error: string | null): void;
}

interface IncomingCall {
  callId: number;
  method: string;
  args?: unknown;
}

/**
 * Kept for the whole module because React Native throws when the same native view name is
 * registered twice.
 */
let hostView: HostComponent<ViewProps> | null = null;

function panelHost(): { view: HostComponent<ViewProps>; channel: HostChannelModule } | null {
  const channel = (NativeModules as Record<string, unknown>).ReactRootViewChannel as
    HostChannelModule | undefined;
  // Both halves are needed: a view without its channel could not be told to start anything.
  if (!channel || !UIManager.getViewManagerConfig?.('react_root_view')) return null;
  hostView ??= requireNativeComponent<ViewProps>('react_root_view');
  return { view: hostView, channel };
}

export function PanelRootView({ handler, onChannel, testID }: PanelRootViewProps) {
  // panelHost runs at each render, but the ref keeps the first answer, so the effect below does
  // not resubscribe because of it.
  const host = useRef(panelHost()).current;
  const ref = useRef<View>(null);
  // The effect runs once per view id, yet its callbacks must reach the props of the latest render;
  // they read them through this ref.
  const latest = useRef({ handler, onChannel });
  latest.current = { handler, onChannel };
  const [viewId, setViewId] = useState<number | null>(null);

  useEffect(() => {
    if (!host || viewId === null) return;
    const emitter = new NativeEventEmitter(NativeModules.ReactRootViewChannel);
    const sub = emitter.addListener(`react_root_view_${viewId}`, (call: IncomingCall) => {
      // Each call is answered once, with a result or an error text. An undefined result goes out
      // as null.
      latest.current.handler({ method: String(call.method), args: call.args }).then(
        (result) => host.channel.reply(viewId, call.callId, result ?? null, null),
        (error: unknown) =>
          host.channel.reply(
            viewId,
            call.callId,
            null,
            error instanceof Error ? error.message : String(error),
          ),
      );
    });
    // Handed out only after the listener is in place, so a call the panel makes right after its
    // start is heard.
    latest.current.onChannel({
      invoke: (method, args) => host.channel.invoke(viewId, method, args ?? null),
    });
    return () => {
      sub.remove();
      // Tells the owner to stop sending, as this view id no longer has a listener.
      latest.current.onChannel(null);
    };
  }, [host, viewId]);

  if (!host) {
    AppLogger.warn(NO_PANEL_HOST);
    return (
      <View style={styles.missing} testID={testID}>
        <Text style={styles.text}>{NO_PANEL_HOST}</Text>
      </View>
    );
  }
  const Host = host.view;
  return (
    <Host
      ref={ref as never}
      style={styles.fill}
      testID={testID}
      onLayout={() => {
        // The native id exists only once the view is mounted, so it is read at layout. Later
        // layouts leave it alone; if the lookup gave null, the next layout tries again.
        if (viewId === null) setViewId(findNodeHandle(ref.current));
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, color: '#666666', textAlign: 'center' },
});
