// The account endpoints of the local cloud: users in memory, verification codes readable through
// a loopback-only test route, and the sign-in reply.
import { Buffer } from 'node:buffer';
import { randomInt } from 'node:crypto';

import type { DevUser } from '../fixture';
import { ok, refuse, type Reply, type Request } from '../http';
import type { RouteContext } from './index';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** The carrier token the development host hands out by default; it stands for the demo phone. */
export const DEV_CARRIER_TOKEN = 'dev-carrier-token';

export const ACCOUNT_MESSAGES = {
  unknownAccount: 'The account does not exist',
  wrongPassword: 'Incorrect account or password',
  accountExists: 'The account is already registered',
  wrongCode: 'Incorrect verification code',
  expiredCode: 'The verification code has expired',
  badRequest: 'Missing parameters',
  badToken: 'One-click login failed, please try again',
  notSignedIn: 'Please log in first',
  badPhone: 'The phone number is not valid',
  badEmail: 'The e-mail address is not valid',
} as const;

/**
 * A malformed account is refused as the cloud refuses it: an e-mail address needs a name, a
 * domain and a top-level part; a phone number is a mainland mobile (11 digits from 1) or
 * "+" and 8 to 15 digits.
 */
export function malformedAccount(account: string): Reply | undefined {
  if (account.includes('@')) {
    return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[A-Za-z]{2,}$/.test(account)
      ? undefined
      : refuse(1008, ACCOUNT_MESSAGES.badEmail);
  }
  return /^1\d{10}$/.test(account) || /^\+\d{8,15}$/.test(account)
    ? undefined
    : refuse(1009, ACCOUNT_MESSAGES.badPhone);
}

/** The clear password behind the app's encoded form, or undefined when the text is not one. */
export function decodePassword(encoded: string): string | undefined {
  const text = [...encoded].reverse().join('');
  const padding = text.slice(-1);
  const body = text.slice(0, -1);
  if (!/^[0-2]$/.test(padding) || !/^[A-Za-z0-9+/]*$/.test(body)) return undefined;
  try {
    return decodeURIComponent(Buffer.from(body + '='.repeat(Number(padding)), 'base64').toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The app sends its form values unescaped (a "+" of an encoded password stays a "+"), so the body
 * is split by hand: "+" is kept and only "%XX" sequences are decoded.
 */
export function parseRawForm(raw: Buffer): Record<string, string> {
  const out: Record<string, string> = {};
  const text = raw.toString('utf8');
  if (!text) return out;
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      out[decodeURIComponent(key)] = decodeURIComponent(value);
    } catch {
      out[key] = value;
    }
  }
  return out;
}

interface IssuedCode {
  code: string;
  expiresAt: number;
}

/** Verification codes by account, and carrier tokens by the phone number they stand for. */
export type SignInWay = 'password' | 'sms' | 'carrier';

export class AccountWorld {
  readonly codes = new Map<string, IssuedCode>();
  readonly carrierTokens = new Map<string, string>([[DEV_CARRIER_TOKEN, '13800138000']]);
  now: () => number = () => Date.now();
  /** Told of every sign-in that succeeded (the sign-in log keeps them). */
  readonly signedIn: Array<(user: DevUser, way: SignInWay) => void> = [];

  issue(account: string): string {
    // The app takes five-digit codes.
    const code = String(randomInt(0, 100_000)).padStart(5, '0');
    this.codes.set(account, { code, expiresAt: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** The refusal for a code that does not fit, or undefined when it does. */
  verify(account: string, code: string | undefined, consume: boolean): Reply | undefined {
    const issued = this.codes.get(account);
    if (!issued || !code || issued.code !== code) return refuse(1004, ACCOUNT_MESSAGES.wrongCode);
    if (issued.expiresAt <= this.now()) return refuse(1005, ACCOUNT_MESSAGES.expiredCode);
    if (consume) this.codes.delete(account);
    return undefined;
  }
}

const worlds = new WeakMap<RouteContext['state'], AccountWorld>();

/** The account side of a running cloud's state (codes and carrier tokens). */
export function accountWorld(state: RouteContext['state']): AccountWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new AccountWorld();
    worlds.set(state, world);
  }
  return world;
}

export const DEV_COUNTRIES = [
  { name: '中国', pinyin: 'Z', code: 'CN', serverUrl: null, mqttUrl: null, en: 'China' },
  { name: '中国香港', pinyin: 'Z', code: 'HK', serverUrl: null, mqttUrl: null, en: 'Hong Kong' },
  { name: '英国', pinyin: 'Y', code: 'GB', serverUrl: null, mqttUrl: null, en: 'United Kingdom' },
  { name: '美国', pinyin: 'M', code: 'US', serverUrl: null, mqttUrl: null, en: 'United States' },
  { name: '德国', pinyin: 'D', code: 'DE', serverUrl: null, mqttUrl: null, en: 'Germany' },
];

export function registerAccountRoutes({ router, state }: RouteContext): void {
  const world = accountWorld(state);
  const users = () => state.data.users;
  const find = (account: string | undefined): DevUser | undefined =>
    account ? users().find((u) => u.username === account || u.email === account) : undefined;

  const signInReply = (user: DevUser, way: SignInWay): Reply => {
    for (const told of world.signedIn) told(user, way);
    return signInPayload(user);
  };
  const signInPayload = (user: DevUser): Reply =>
    ok({
      token: state.newSession(user.id),
      login_type: 'password',
      has_unread: false,
      has_password: true,
      unread_count: 0,
      user_info: {
        id: user.id,
        username: user.username,
        vemipass_id: `vp_${user.id}`,
        nickname: user.nickname,
        avatar: null,
        sex: '0',
        birthday: null,
        user_type: 0,
      },
    });
  const form = (req: Request) => parseRawForm(req.rawBody);

  router.on('POST', '/user/login', (req) => {
    const { username, password } = form(req);
    if (!username || password === undefined) return refuse(400, ACCOUNT_MESSAGES.badRequest);
    const user = find(username);
    if (!user) return refuse(1001, ACCOUNT_MESSAGES.unknownAccount);
    if (decodePassword(password) !== user.password) return refuse(1002, ACCOUNT_MESSAGES.wrongPassword);
    return signInReply(user, 'password');
  });

  router.on('POST', '/user/scode/login', (req) => {
    const { username, scode } = form(req);
    const user = find(username);
    if (!username || !user) return refuse(1001, ACCOUNT_MESSAGES.unknownAccount);
    return world.verify(username, scode, true) ?? signInReply(user, 'sms');
  });

  router.on('POST', '/user/nupassport/login', (req) => {
    const phone = world.carrierTokens.get(form(req)['nu-token'] ?? '');
    const user = find(phone);
    return user ? signInReply(user, 'carrier') : refuse(1006, ACCOUNT_MESSAGES.badToken);
  });

  router.on('POST', '/user/register', (req) => {
    const { username, password, scode } = form(req);
    const clear = password === undefined ? undefined : decodePassword(password);
    if (!username || clear === undefined) return refuse(400, ACCOUNT_MESSAGES.badRequest);
    const malformed = malformedAccount(username);
    if (malformed) return malformed;
    if (find(username)) return refuse(1003, ACCOUNT_MESSAGES.accountExists);
    const refused = world.verify(username, scode, true);
    if (refused) return refused;
    const user: DevUser = {
      id: `u_${users().length + 1}_${Date.now().toString(36)}`,
      username,
      email: username.includes('@') ? username : null,
      password: clear,
      nickname: username,
      country: 'CN',
    };
    users().push(user);
    return signInPayload(user);
  });

  router.on('POST', '/user/resetpwd', (req) => {
    const { username, password, scode } = form(req);
    const clear = password === undefined ? undefined : decodePassword(password);
    if (!username || clear === undefined) return refuse(400, ACCOUNT_MESSAGES.badRequest);
    const user = find(username);
    if (!user) return refuse(1001, ACCOUNT_MESSAGES.unknownAccount);
    const refused = world.verify(username, scode, true);
    if (refused) return refused;
    user.password = clear;
    return ok(null);
  });

  // check: the account must exist; neither flag: it must not (registration); ignoreCheck: any.
  router.on('POST', '/sys/sendsms', (req) => {
    const { mobile, check, ignoreCheck } = form(req);
    if (!mobile) return refuse(400, ACCOUNT_MESSAGES.badRequest);
    const malformed = malformedAccount(mobile);
    if (malformed) return malformed;
    const exists = !!find(mobile);
    if (ignoreCheck !== 'true') {
      if (check === 'true' && !exists) return refuse(1001, ACCOUNT_MESSAGES.unknownAccount);
      if (check !== 'true' && exists) return refuse(1003, ACCOUNT_MESSAGES.accountExists);
    }
    world.issue(mobile);
    return ok(null);
  });

  router.on('POST', '/sys/checksms', (req) => {
    const { mobile, scode } = form(req);
    return world.verify(mobile ?? '', scode, false) ?? ok(null);
  });

  router.on('POST', '/user/cancellation', (req) => {
    const me = state.userOf(req);
    if (!me) return refuse(403, ACCOUNT_MESSAGES.notSignedIn);
    if (String(req.body.id ?? '') !== me.id) return refuse(1007, ACCOUNT_MESSAGES.badRequest);
    const list = users();
    list.splice(list.indexOf(me), 1);
    for (const [token, id] of state.sessions) if (id === me.id) state.sessions.delete(token);
    return ok(null);
  });

  router.on('GET', '/sys/countries', () => ok(DEV_COUNTRIES));

  // Test steering (loopback only): read the code sent to an account, let it expire, add tokens.
  router.on('GET', '/__test/sms-code', (req) => {
    const issued = world.codes.get(req.query.get('mobile') ?? '');
    return issued ? ok({ code: issued.code }) : refuse(404, 'no code sent');
  });
  router.on('POST', '/__test/sms-code/expire', (req) => {
    const issued = world.codes.get(String(req.body.mobile ?? ''));
    if (!issued) return refuse(404, 'no code sent');
    issued.expiresAt = 0;
    return ok(null);
  });
  router.on('POST', '/__test/carrier-token', (req) => {
    const token = String(req.body.token ?? '');
    const phone = String(req.body.phone ?? '');
    if (!token || !phone) return refuse(400, ACCOUNT_MESSAGES.badRequest);
    world.carrierTokens.set(token, phone);
    return ok(null);
  });
}
