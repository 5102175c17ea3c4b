// The local cloud's push stand-in: each installation of the app holds a WebSocket at
// "/__test/push/socket" and sets or deletes its alias there; the "/__test/push/…" routes send a
// notification or custom message to an alias and tap a delivered notification. Loopback only.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { ok, refuse, type Json } from './http';
import type { Router } from './http';

export const PUSH_SOCKET_PATH = '/__test/push/socket';
const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/**
 * A null alias means that no send reaches this installation, though it stays connected and listed.
 */
interface Installation {
  id: string;
  alias: string | null;
  socket: WebSocket;
}

/**
 * What a later tap looks up: the id given out, the alias addressed and the exact message sent.
 */
interface Delivered {
  id: number;
  alias: string;
  message: Record<string, unknown>;
}

export interface DevPush {
  /** Each connected installation's alias (null when deleted or never set). */
  aliases(): Record<string, string | null>;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): void;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The notification's message map in the Android client's shape: the extras' fields go, as one
 * JSON text, under the Android extras key, and "data" is itself a JSON text.
 */
export function notificationMessage(body: Record<string, unknown>, id: number): Record<string, unknown> {
  // A ready-made message skips the shaping below: a map goes out as it is, anything else is
  // wrapped under "raw".
  if (body.message !== undefined) return isMap(body.message) ? body.message : { raw: body.message as Json };
  // Data is encoded twice: {"a":1} becomes a text here, and that text is encoded again with the
  // extras, so a reader has to parse two times. Data that is not a map is passed on unchanged.
  const data = isMap(body.data) ? JSON.stringify(body.data) : body.data;
  const extras: Record<string, unknown> = { origin: body.origin, type: body.type, data };
  return {
    messageID: String(id),
    title: typeof body.title === 'string' ? body.title : 'Notification',
    content: typeof body.content === 'string' ? body.content : '',
    extras: { [ANDROID_EXTRA_KEY]: JSON.stringify(extras) },
  };
}

/**
 * The installations, the delivered list and the id counter live in this call and are shared by the
 * socket handlers and the routes it adds to the router.
 */
export function startDevPush(router: Router): DevPush {
  const wss = new WebSocketServer({ noServer: true });
  const installations = new Map<string, Installation>();
  const delivered: Delivered[] = [];
  let nextId = 1;

  wss.on('connection', (socket) => {
    // Set by "hello". An alias frame sent earlier changes nothing, yet it is still acknowledged.
    let me: Installation | undefined;
    socket.on('message', (raw) => {
      let frame: Record<string, unknown>;
      try {
        // Text that is not JSON, or not a map, is dropped without an acknowledgement, and the
        // socket stays open.
        const parsed: unknown = JSON.parse(String(raw));
        if (!isMap(parsed)) return;
        frame = parsed;
      } catch {
        return;
      }
      if (frame.op === 'hello' && typeof frame.installation === 'string') {
        // An installation that says hello again while its old entry is still listed keeps its
        // alias; the new entry replaces the old one and its socket.
        const known = installations.get(frame.installation);
        me = { id: frame.installation, alias: known?.alias ?? null, socket };
        installations.set(me.id, me);
      } else if (frame.op === 'alias' && me) {
        me.alias = typeof frame.alias === 'string' && frame.alias ? frame.alias : null;
      }
      // Sent after the frame has been applied, so a client that waits for the acknowledgement
      // knows its alias is in place.
      if (typeof frame.id === 'number') socket.send(JSON.stringify({ ack: frame.id }));
    });
    socket.on('close', () => {
      // After a reconnect the old socket may close late. Comparing sockets keeps that close from
      // removing the entry the new socket has made.
      if (me && installations.get(me.id)?.socket === socket) installations.delete(me.id);
    });
  });

  // Several installations may hold one alias; each gets the message, and the count is returned.
  const sendTo = (alias: string, kind: string, message: Record<string, unknown>): number => {
    let count = 0;
    for (const i of installations.values()) {
      if (i.alias !== alias) continue;
      i.socket.send(JSON.stringify({ kind, message }));
      count++;
    }
    return count;
  };

  const aliasOf = (body: Record<string, unknown>) => (typeof body.alias === 'string' ? body.alias : '');

  router.on('GET', '/__test/push/aliases', () => {
    const list = [...installations.values()].map((i) => ({ installation: i.id, alias: i.alias }));
    return ok(list as unknown as Json);
  });
  router.on('POST', '/__test/push/notify', (req) => {
    const alias = aliasOf(req.body);
    if (!alias) return refuse(400, 'alias is required');
    const id = nextId++;
    const message = notificationMessage(req.body, id);
    const devices = sendTo(alias, 'notification', message);
    // Recorded even when no installation was reached, so it can be tapped once one takes the
    // alias.
    delivered.push({ id, alias, message });
    return ok({ id, devices });
  });
  router.on('POST', '/__test/push/message', (req) => {
    const alias = aliasOf(req.body);
    if (!alias) return refuse(400, 'alias is required');
    const message = isMap(req.body.message) ? req.body.message : { message: req.body.content ?? '' };
    return ok({ devices: sendTo(alias, 'message', message) });
  });
  // A tap on a delivered notification: the given one, or the alias's latest.
  router.on('POST', '/__test/push/tap', (req) => {
    const id = Number(req.body.id);
    const alias = aliasOf(req.body);
    // Searches newest first, on a copy because reverse() changes its array in place. An id of 7 or
    // "7" picks that notification; a missing, zero or non-numeric id falls back to the alias.
    const target = [...delivered]
      .reverse()
      .find((d) => (Number.isFinite(id) && id > 0 ? d.id === id : d.alias === alias));
    if (!target) return refuse(404, 'no such notification');
    // Goes to whoever holds the notification's own alias now, whatever alias the request named.
    return ok({ id: target.id, devices: sendTo(target.alias, 'opened', target.message) });
  });

  return {
    aliases: () => Object.fromEntries([...installations.values()].map((i) => [i.id, i.alias])),
    // Without a server of its own, ws gives the finished socket only to this callback, so the
    // connection event has to be raised by hand for the handlers above to run.
    handleUpgrade: (req, socket, head) =>
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req)),
    close: () => {
      // Closing the WebSocket server does not end the sockets already open, so they are cut first.
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}
