// A small cloud on 127.0.0.1 for client tests: it records every request (form bodies decoded the
// standard way) and answers by path.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
  /**
   * Null unless the request came with the form content type; the raw text is in body either way.
   */
  form: URLSearchParams | null;
}

/**
 * A string body is sent as it is, so it can be invalid JSON; an object is serialised, and a
 * missing body becomes null.
 */
export type Answer = { status?: number; body?: string | object; hang?: boolean };

export interface LoopbackCloud {
  readonly url: string;
  readonly seen: SeenRequest[];
  answer(path: string, answer: Answer): void;
  close(): Promise<void>;
}

export async function startLoopbackCloud(): Promise<LoopbackCloud> {
  const seen: SeenRequest[] = [];
  const answers = new Map<string, Answer>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks).toString('utf8');
      const form = req.headers['content-type']?.startsWith('application/x-www-form-urlencoded')
        ? new URLSearchParams(body)
        : null;
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        form,
      });
      // The region prefix is dropped for the lookup, so an answer set for /fail serves /cn/fail
      // and /hk/fail alike.
      const answer: Answer = answers.get(url.pathname.replace(/^\/(cn|hk)/, '')) ?? {
        body: { code: 0, msg: 'ok' },
      };
      // The request is already recorded, but its response stays open until the client gives up or
      // close() cuts the connection.
      if (answer.hang) return;
      res.statusCode = answer.status ?? 200;
      res.setHeader('content-type', 'application/json');
      res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    answer: (path, answer) => answers.set(path, answer),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() waits for open connections, so a hanging one has to be cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
