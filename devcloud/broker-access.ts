// Which topics the local broker lets a network client follow, as a deployment's topic rules would.
// An app client (its id is the app's prefix and a session token) follows its own user's topics and
// those of the devices its user owns or has been shared, and nothing else; no network client follows
// the broker's own "$SYS" topics, which name every client by its id, and so the session tokens.
// Devices and test routes reach the broker from inside the process and pass no rule.

export const APP_CLIENT_PREFIX = 'app_';

export interface BrokerAccessWorld {
  /** The user of a live session, by its token. */
  userOfToken(token: string): string | undefined;
  /** The devices the user's lists show. */
  devicesOf(userId: string): ReadonlyArray<{ oid: unknown; sn: unknown }>;
}

export interface ClientIdentity {
  id: string;
  /** The user name the client connected with. */
  username?: string;
}

const levels = (topic: string) => topic.split('/');

// a level of a device's id that is empty, a wildcard or holds a separator would widen its topics
const plainLevel = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && !/[+#/]/.test(value);

/** True when every topic `filter` can match lies under `prefix` (wildcards only below it). */
export function filterWithin(filter: string, prefix: readonly string[]): boolean {
  const parts = levels(filter);
  if (parts.length < prefix.length) return false;
  return prefix.every((level, i) => parts[i] === level);
}

/**
 * The user an app client speaks for: the session its id carries, when the client connected with
 * that session's user name; undefined for a stale or borrowed id.
 */
export function appClientUser(client: ClientIdentity, world: BrokerAccessWorld): string | undefined {
  if (!client.id.startsWith(APP_CLIENT_PREFIX)) return undefined;
  const user = world.userOfToken(client.id.slice(APP_CLIENT_PREFIX.length));
  return user !== undefined && user === client.username ? user : undefined;
}

/** Whether a network client may subscribe to `filter`. */
export function maySubscribe(client: ClientIdentity, filter: string, world: BrokerAccessWorld): boolean {
  if (filter.startsWith('$')) return false;
  if (!client.id.startsWith(APP_CLIENT_PREFIX)) return true;
  const user = appClientUser(client, world);
  if (!plainLevel(user)) return false;
  if (filterWithin(filter, ['user', user])) return true;
  return world
    .devicesOf(user)
    .some(
      (d) =>
        plainLevel(d.oid) &&
        plainLevel(d.sn) &&
        filterWithin(filter, ['client', 'products', d.oid, 'devices', d.sn]),
    );
}
