// Development push client (browser build and tests): the local cloud's push stand-in delivers
// notifications, custom messages and taps over a loopback WebSocket, and keeps this
// installation's alias.
import { AppLogger } from '../core/logger';
import { safeString } from '../core/utils';
import type { PushCallbacks, PushClient, PushMessage } from './push-client';

/** The part of a WebSocket the client uses (the browser's, or `ws` in tests). */
export interface PushSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type PushSocketFactory = (url: string) => PushSocket;

export const DEV_PUSH_PATH = '/__test/push/socket';
const RECONNECT_MS = 2000;

/** The push socket's address on the cloud at `base` ("http://127.0.0.1:port"). */
export function devPushSocketUrl(base: string): string {
  return base.replace(/\/+$/, '').replace(/^http/, 'ws') + DEV_PUSH_PATH;
}

const KINDS = {
  notification: 'onReceiveNotification',
  opened: 'onOpenNotification',
  message: 'onReceiveMessage',
} as const;

export interface DevPushClient extends PushClient {
  close(): void;
}

export function createDevPushClient(
  cloudBase: () => Promise<string | undefined>,
  openSocket: PushSocketFactory,
  installation = `web-${Math.random().toString(36).slice(2, 10)}`,
): DevPushClient {
  let callbacks: PushCallbacks | null = null;
  let socket: Promise<PushSocket> | null = null;
  let open: PushSocket | null = null;
  let next = 1;
  let closed = false;
  // what the cloud should hold for this installation, sent again after a reconnect
  let alias: string | null | undefined;
  const acks = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  const onData = (data: unknown) => {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      AppLogger.warn('dev push: a frame that is not JSON was ignored');
      return;
    }
    if (frame === null || typeof frame !== 'object') return;
    const { ack, kind, message } = frame as { ack?: number; kind?: string; message?: unknown };
    if (typeof ack === 'number') {
      acks.get(ack)?.resolve();
      acks.delete(ack);
      return;
    }
    // own keys only: a kind such as "constructor" must not pick up what every object inherits
    const callback =
      typeof kind === 'string' && Object.hasOwn(KINDS, kind) ? KINDS[kind as keyof typeof KINDS] : undefined;
    if (!callback || message === null || typeof message !== 'object' || Array.isArray(message)) {
      AppLogger.warn(`dev push: a frame of kind ${safeString(kind).slice(0, 20)} was ignored`);
      return;
    }
    callbacks?.[callback](message as PushMessage);
  };

  const connect = (): Promise<PushSocket> => {
    if (socket) return socket;
    socket = (async () => {
      const base = await cloudBase();
      if (!base) throw new Error('no cloud address for the push socket');
      const ws = openSocket(devPushSocketUrl(base));
      await new Promise<void>((resolve, reject) => {
        ws.onopen = () => resolve();
        ws.onerror = () => reject(new Error('push socket failed'));
      });
      ws.onmessage = (e) => onData(e.data);
      ws.onerror = () => undefined;
      ws.onclose = () => {
        if (open === ws) open = null;
        socket = null;
        for (const a of acks.values()) a.reject(new Error('push socket closed'));
        acks.clear();
        // the local cloud restarted or dropped us: come back and tell it the alias again
        if (!closed) setTimeout(() => void reconnect(), RECONNECT_MS);
      };
      open = ws;
      ws.send(JSON.stringify({ op: 'hello', installation }));
      if (alias !== undefined) ws.send(JSON.stringify({ op: 'alias', alias }));
      return ws;
    })();
    socket.catch(() => {
      socket = null;
    });
    return socket;
  };

  const reconnect = async () => {
    if (closed) return;
    try {
      await connect();
    } catch {
      if (!closed) setTimeout(() => void reconnect(), RECONNECT_MS);
    }
  };

  const request = async (body: Record<string, unknown>): Promise<void> => {
    const ws = await connect();
    const id = next++;
    await new Promise<void>((resolve, reject) => {
      acks.set(id, { resolve, reject });
      ws.send(JSON.stringify({ ...body, id }));
    });
  };

  return {
    async setup() {
      await connect();
    },
    requestAuthority: () => undefined,
    addCallbacks(next) {
      callbacks = next;
    },
    setAlias: (next) => {
      alias = next;
      return request({ op: 'alias', alias: next });
    },
    deleteAlias: () => {
      alias = null;
      return request({ op: 'alias', alias: null });
    },
    close() {
      closed = true;
      open?.close();
      open = null;
      socket = null;
    },
  };
}
