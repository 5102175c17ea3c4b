// Which topics the local broker lets a network client follow and publish on, as a deployment's
// topic rules would. Three kinds of network client get topics:
// - an app client (its id is exactly the app's prefix and a live session token, signed in with that
//   session's user id) follows its own user's topics and those of the devices its user owns or has
//   been shared, and publishes only on those devices' command topics;
// - a device the cloud issued an identity for follows its own topics, publishes on them and on the
//   topics of the users it reports to;
// - a watcher of the tests, with an identity the cloud issued for it, follows and publishes anything.
// Every other network client gets no topic, and none follows the broker's own "$SYS" topics, which
// name every client by its id, and so the session tokens. The rules are asked anew on every
// subscribe and publish; the broker also ends subscriptions that a change of shares took away.
// Devices and test routes that reach the broker from inside the process pass no rule.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const APP_CLIENT_PREFIX = 'app_';

export interface BrokerAccessWorld {
  /** The user of a live session, by its token. */
  userOfToken(token: string): string | undefined;
  /** The devices the user's lists show. */
  devicesOf(userId: string): ReadonlyArray<{ oid: unknown; sn: unknown }>;
  /** The users a device reports to (its owner and those it is shared with); [] for none. */
  usersOfDevice(oid: string, sn: string): readonly string[];
}

/** What the cloud vouched for when the client connected with credentials it issued. */
export type IssuedIdentity = { kind: 'watcher' } | { kind: 'device'; oid: string; sn: string };

export interface ClientIdentity {
  id: string;
  /** The user name the client connected with. */
  username?: string;
  issued?: IssuedIdentity;
}

/** A test-only credential of the local broker: connect with exactly these. */
export interface BrokerCredential {
  clientId: string;
  username: string;
  password: string;
}

/** The identities the local cloud hands its tooling: test watchers and network devices. */
export class IssuedIdentities {
  private readonly byUsername = new Map<string, { credential: BrokerCredential; identity: IssuedIdentity }>();

  private issue(prefix: string, identity: IssuedIdentity): BrokerCredential {
    const name = `${prefix}_${randomBytes(6).toString('hex')}`;
    const credential = { clientId: name, username: name, password: randomBytes(24).toString('hex') };
    this.byUsername.set(name, { credential, identity });
    return credential;
  }

  watcher(): BrokerCredential {
    return this.issue('watcher', { kind: 'watcher' });
  }

  device(oid: string, sn: string): BrokerCredential {
    return this.issue('device', { kind: 'device', oid, sn });
  }

  /** The identity behind a connection's id, user name and password; undefined unless all three match. */
  verify(
    clientId: string,
    username: string | undefined,
    password: Buffer | undefined,
  ): IssuedIdentity | undefined {
    const entry = username === undefined ? undefined : this.byUsername.get(username);
    if (!entry || entry.credential.clientId !== clientId || !password) return undefined;
    const expected = Buffer.from(entry.credential.password);
    return password.length === expected.length && timingSafeEqual(password, expected)
      ? entry.identity
      : undefined;
  }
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

const deviceLevels = (oid: string, sn: string) => ['client', 'products', oid, 'devices', sn];

export const commandTopicOf = (oid: string, sn: string) => `${deviceLevels(oid, sn).join('/')}/command`;

/**
 * The user an app client speaks for: the session its id carries, when the client connected with
 * that session's user name; undefined for a stale or borrowed id, or one whose prefix differs.
 */
export function appClientUser(client: ClientIdentity, world: BrokerAccessWorld): string | undefined {
  if (client.issued || !client.id.startsWith(APP_CLIENT_PREFIX)) return undefined;
  const user = world.userOfToken(client.id.slice(APP_CLIENT_PREFIX.length));
  return plainLevel(user) && user === client.username ? user : undefined;
}

const plainDevicesOf = (user: string, world: BrokerAccessWorld) =>
  world
    .devicesOf(user)
    .filter((d): d is { oid: string; sn: string } => plainLevel(d.oid) && plainLevel(d.sn));

/** Whether a network client may subscribe to `filter`. */
export function maySubscribe(client: ClientIdentity, filter: string, world: BrokerAccessWorld): boolean {
  if (filter.startsWith('$')) return false;
  if (client.issued?.kind === 'watcher') return true;
  if (client.issued?.kind === 'device')
    return filterWithin(filter, deviceLevels(client.issued.oid, client.issued.sn));
  const user = appClientUser(client, world);
  if (user === undefined) return false;
  if (filterWithin(filter, ['user', user])) return true;
  return plainDevicesOf(user, world).some((d) => filterWithin(filter, deviceLevels(d.oid, d.sn)));
}

/** Whether a network client may publish on `topic` (a topic name, never a filter). */
export function mayPublish(client: ClientIdentity, topic: string, world: BrokerAccessWorld): boolean {
  if (topic.startsWith('$') || /[+#]/.test(topic)) return false;
  if (client.issued?.kind === 'watcher') return true;
  if (client.issued?.kind === 'device') {
    const { oid, sn } = client.issued;
    if (filterWithin(topic, deviceLevels(oid, sn))) return true;
    const [root, user] = levels(topic);
    return root === 'user' && world.usersOfDevice(oid, sn).some((u) => plainLevel(u) && u === user);
  }
  const user = appClientUser(client, world);
  if (user === undefined) return false;
  return plainDevicesOf(user, world).some((d) => topic === commandTopicOf(d.oid, d.sn));
}
