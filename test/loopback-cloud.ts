// A cloud client for tests that talks to the local cloud over Node's own HTTP (the test
// environment's fetch is a stub). It sends what the app's client sends: JSON, form text or
// multipart bodies, the "token" header of the signed-in session, and answers the reply map or
// undefined, never throwing.
import { request } from 'node:http';

export type LoopbackReply = Record<string, unknown> | undefined;

export interface LoopbackCloud {
  token: string | null;
  get(path: string, options?: { query?: Record<string, unknown> }): Promise<LoopbackReply>;
  post(path: string, options?: { data?: unknown; form?: boolean }): Promise<LoopbackReply>;
}

async function encodeBody(data: unknown, form: boolean): Promise<{ body?: Buffer; type?: string }> {
  if (data === undefined || data === null) return {};
  if (data instanceof FormData) {
    const response = new Response(data);
    return {
      body: Buffer.from(await response.arrayBuffer()),
      type: response.headers.get('content-type') ?? undefined,
    };
  }
  if (form) return { body: Buffer.from(String(data)), type: 'application/x-www-form-urlencoded' };
  return { body: Buffer.from(JSON.stringify(data)), type: 'application/json' };
}

export function loopbackCloud(baseUrl: string): LoopbackCloud {
  const cloud: LoopbackCloud = {
    token: null,
    get: (path, options) => send('GET', path, options?.query, undefined, false),
    post: (path, options) => send('POST', path, undefined, options?.data, options?.form ?? false),
  };
  async function send(
    method: string,
    path: string,
    query: Record<string, unknown> | undefined,
    data: unknown,
    form: boolean,
  ): Promise<LoopbackReply> {
    try {
      const url = new URL(path, baseUrl);
      for (const [k, v] of Object.entries(query ?? {})) if (v != null) url.searchParams.set(k, String(v));
      const { body, type } = await encodeBody(data, form);
      const headers: Record<string, string> = { 'Accept-Language': 'en-US' };
      if (type) headers['content-type'] = type;
      if (cloud.token) headers.token = cloud.token;
      const text = await new Promise<string>((resolve, reject) => {
        const req = request(url, { method, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
          res.on('error', reject);
        });
        req.on('error', reject);
        req.end(body);
      });
      const reply: unknown = JSON.parse(text);
      return reply && typeof reply === 'object' && !Array.isArray(reply)
        ? (reply as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }
  return cloud;
}
