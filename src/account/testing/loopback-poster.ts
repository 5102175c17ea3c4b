// Test stand-in for the cloud client: posts to the local cloud over Node's HTTP (the test
// environment's fetch is a mock), answering the reply map or undefined on any failure, as the
// app's client does.
import { request } from 'node:http';

import type { CloudPoster, CloudReply } from '../AccountApi';

export function loopbackPoster(
  baseUrl: string,
  token: () => string | undefined = () => undefined,
): CloudPoster {
  return {
    post(path, { data, form }): Promise<CloudReply> {
      const body = form ? String(data) : JSON.stringify(data);
      const headers: Record<string, string> = {
        'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
        'content-length': String(Buffer.byteLength(body)),
      };
      const t = token();
      if (t) headers.token = t;
      return new Promise((resolve) => {
        const req = request(`${baseUrl}${path}`, { method: 'POST', headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            try {
              const json: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
              resolve(
                json !== null && typeof json === 'object' && !Array.isArray(json)
                  ? (json as Record<string, unknown>)
                  : undefined,
              );
            } catch {
              resolve(undefined);
            }
          });
          res.on('error', () => resolve(undefined));
        });
        req.on('error', () => resolve(undefined));
        req.end(body);
      });
    },
  };
}
