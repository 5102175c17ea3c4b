import { randomBytes } from 'node:crypto';

import type { DevUser, Fixture } from './fixture';
import type { Request } from './http';

/** The local cloud's in-memory world: the seeded fixture plus sessions made at run time. */
export class DevState {
  readonly sessions = new Map<string, string>();

  constructor(public readonly data: Fixture) {}

  newSession(userId: string): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  userById(id: string): DevUser | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  /** The signed-in user of a request, by its "token" header. */
  userOf(req: Request): DevUser | undefined {
    const header = req.headers['token'];
    const token = Array.isArray(header) ? header[0] : header;
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id ? this.userById(id) : undefined;
  }
}
