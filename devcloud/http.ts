// A small router for the local cloud: every reply is the envelope {"code", "msg", "payload"}.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** JSON body, decoded form body, or multipart fields (files as { filename, size, type }). */
  body: Record<string, unknown>;
  rawBody: Buffer;
  contentType: string;
}

export interface Reply {
  status?: number;
  /** Envelope fields; `payload` may be any JSON value. */
  json?: { code: number; msg: string; payload?: unknown };
  /** A raw reply (web pages, bundles, the web build). */
  raw?: { body: Buffer | string; type: string; transfer?: RawTransfer; encoding?: 'gzip' };
}

/**
 * How a raw body travels, for download tests: the length header it declares (null: none, the
 * body is chunked), and a byte count after which the reply stops sending and holds the
 * connection open. A declared length above the body's ends the connection early.
 */
export interface RawTransfer {
  declaredLength?: number | null;
  hangAfter?: number;
}

export type Handler = (req: Request) => Reply | Promise<Reply>;

export const ok = (payload?: unknown, msg = 'success'): Reply => ({
  json: { code: 0, msg, payload: payload ?? null },
});
export const refuse = (code: number, msg: string): Reply => ({
  json: { code, msg, payload: null },
});

export class Router {
  private readonly routes = new Map<string, Handler>();
  /** Every request the cloud received, for tests to inspect. */
  readonly received: Request[] = [];

  on(method: string, path: string, handler: Handler): void {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
  }

  find(method: string, path: string): Handler | undefined {
    return this.routes.get(`${method.toUpperCase()} ${path}`);
  }

  /** The last request received on `path`, if any. */
  last(path: string): Request | undefined {
    for (let i = this.received.length - 1; i >= 0; i--)
      if (this.received[i].path === path) return this.received[i];
    return undefined;
  }
}

const MAX_BODY = 8 * 1024 * 1024;

/** A body over the limit; the rest of it was read and dropped so the client still gets a reply. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body over ${limit} bytes`);
  }
}

export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => (size > limit ? reject(new BodyTooLarge(limit)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function parseMultipart(raw: Buffer, contentType: string): Record<string, unknown> {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return {};
  const boundary = `--${match[1] ?? match[2]}`;
  const out: Record<string, unknown> = {};
  const text = raw.toString('latin1');
  for (const part of text.split(boundary)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    if (!name) continue;
    let content = part.slice(headerEnd + 4);
    if (content.endsWith('\r\n')) content = content.slice(0, -2);
    const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? 'application/octet-stream';
      out[name] = {
        filename,
        size: Buffer.byteLength(content, 'latin1'),
        type,
      };
    } else {
      out[name] = Buffer.from(content, 'latin1').toString('utf8');
    }
  }
  return out;
}

export function decodeBody(raw: Buffer, contentType: string): Record<string, unknown> {
  if (raw.length === 0) return {};
  if (contentType.includes('application/json')) {
    const value: unknown = JSON.parse(raw.toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : { _value: value };
  }
  if (contentType.includes('multipart/form-data')) return parseMultipart(raw, contentType);
  // application/x-www-form-urlencoded, decoded the standard way ("+" is a space)
  return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
}

/** The reply's bytes, or undefined when its JSON cannot be written (a cycle, nesting too deep). */
function jsonBody(reply: Reply): string | undefined {
  try {
    return JSON.stringify(reply.json ?? { code: 0, msg: 'success', payload: null });
  } catch {
    return undefined;
  }
}

export function send(res: ServerResponse, reply: Reply, cors: boolean): void {
  const headers: Record<string, string> = {};
  if (cors) {
    headers['access-control-allow-origin'] = '*';
    headers['access-control-allow-headers'] = '*';
    headers['access-control-allow-methods'] = 'GET,POST,DELETE,PUT,OPTIONS';
  }
  if (reply.raw) {
    headers['content-type'] = reply.raw.type;
    if (reply.raw.encoding) {
      headers['content-encoding'] = reply.raw.encoding;
      headers['vary'] = 'accept-encoding';
    }
    if (reply.raw.transfer) return sendTransfer(res, reply, headers, reply.raw.transfer);
    // downloads (bundles, firmware) check their length against this
    headers['content-length'] = String(Buffer.byteLength(reply.raw.body));
    res.writeHead(reply.status ?? 200, headers);
    res.end(reply.raw.body);
    return;
  }
  // The body is built before any header goes out, so a reply that cannot be written is an error
  // envelope rather than an empty 200.
  let status = reply.status ?? 200;
  let body = jsonBody(reply);
  if (body === undefined) {
    status = 500;
    body = JSON.stringify({ code: 500, msg: 'reply cannot be serialised', payload: null });
  }
  headers['content-type'] = 'application/json; charset=utf-8';
  res.writeHead(status, headers);
  res.end(body);
}

function sendTransfer(
  res: ServerResponse,
  reply: Reply,
  headers: Record<string, string>,
  { declaredLength, hangAfter }: RawTransfer,
): void {
  const body = Buffer.from(reply.raw?.body ?? '');
  if (typeof declaredLength === 'number') headers['content-length'] = String(declaredLength);
  res.writeHead(reply.status ?? 200, headers);
  if (hangAfter !== undefined) {
    res.write(body.subarray(0, hangAfter));
    return;
  }
  // in pieces, as a network delivers a larger body
  const piece = 64 * 1024;
  for (let at = 0; at < body.length; at += piece) res.write(body.subarray(at, at + piece));
  if (typeof declaredLength === 'number' && declaredLength > body.length) {
    res.write('', () => res.socket?.destroy());
    return;
  }
  res.end();
}
