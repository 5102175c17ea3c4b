// The profile endpoints of the local cloud: the profile with the fields the account routes do not
// keep, its edits (JSON and the multipart picture), the password change and the paged sign-in log.
import { cloudTimeText } from '../clock';
import type { DevUser } from '../fixture';
import { ok, refuse, type Request } from '../http';
import type { DevState } from '../state';
import { accountWorld, decodePassword, type SignInWay } from './account';
import type { RouteContext } from './index';
import { messageWorld } from './messages';

export const PROFILE_MESSAGES = {
  notSignedIn: 'Please log in first',
  badRequest: 'Missing parameters',
  wrongPassword: 'The original password is incorrect',
  weakPassword: 'The password does not meet the requirements',
  nicknameTooLong: 'The nickname can have at most 10 characters',
} as const;

// The rule the app shows: 8 to 15 characters without spaces, three of upper, lower, digit, other.
const PASSWORD_RULE =
  /^(?![A-Za-z]+$)(?![A-Z\d]+$)(?![A-Z\W]+$)(?![a-z\d]+$)(?![a-z\W]+$)(?![\d\W]+$)\S{8,15}$/;

export interface DevProfile {
  sex: string | null;
  /**
   * A four-digit year as text, such as '1990'; the update route accepts no other form.
   */
  birthday: string | null;
  avatar: string | null;
  /**
   * Becomes 'AUDITING' when a picture is sent.
   */
  avatar_status: string | null;
  nickname_status: string | null;
}

export interface DevSignInLogEntry {
  _id: string;
  behavior: string;
  behavior_type: string;
  created_at: string;
}

/**
 * Profile fields and sign-in logs by user id. A seeded user's log is made on first use (20
 * entries); an account registered later starts with an empty one.
 */
export class ProfileWorld {
  readonly profiles = new Map<string, DevProfile>();
  readonly logs = new Map<string, DevSignInLogEntry[]>();

  /**
   * Without an argument no user counts as seeded, and every log starts empty.
   */
  constructor(private readonly seeded: ReadonlySet<string> = new Set()) {}

  /**
   * Returns the stored object, so the update route edits a profile by assigning to its fields.
   */
  profileOf(user: DevUser): DevProfile {
    let profile = this.profiles.get(user.id);
    if (!profile) {
      profile = { sex: '0', birthday: null, avatar: null, avatar_status: null, nickname_status: null };
      this.profiles.set(user.id, profile);
    }
    return profile;
  }

  logOf(user: DevUser): DevSignInLogEntry[] {
    let log = this.logs.get(user.id);
    if (!log) {
      // Entries run newest first: i = 0 gives `log_<id>_1` on 2026-01-20 with a password, i = 19
      // gives `log_<id>_20` on 2026-01-01 with an SMS code.
      log = Array.from({ length: this.seeded.has(user.id) ? 20 : 0 }, (_, i) => ({
        _id: `log_${user.id}_${i + 1}`,
        behavior: i % 2 === 0 ? 'Signed in with password' : 'Signed in with SMS code',
        behavior_type: 'login',
        // the cloud's own text (see clock.ts), not an ISO time
        created_at: `2026-01-${String(20 - i).padStart(2, '0')} 16:30:00`,
      }));
      this.logs.set(user.id, log);
    }
    return log;
  }

  /** A sign-in that just succeeded heads the user's log, in the zone of every time the cloud writes. */
  record(user: DevUser, way: SignInWay, now: number): void {
    const log = this.logOf(user);
    // Adding at the front keeps the log newest first, as the paged list expects. The length in the
    // id tells apart two sign-ins of the same millisecond; after 20 seeded entries the suffix is
    // 21.
    log.unshift({
      _id: `log_${user.id}_${now.toString(36)}_${log.length + 1}`,
      behavior: SIGN_IN_TEXTS[way],
      behavior_type: 'login',
      created_at: cloudTimeText(now),
    });
  }
}

/**
 * Typed by `SignInWay`, so a new way of signing in does not compile until it has a text here.
 */
const SIGN_IN_TEXTS: Record<SignInWay, string> = {
  password: 'Signed in with password',
  sms: 'Signed in with SMS code',
  carrier: 'Signed in with one-click login',
};

const worlds = new WeakMap<DevState, ProfileWorld>();

/**
 * The users present at the first call are the seeded ones. Route registration makes that call, so
 * accounts registered through the running cloud start with an empty log.
 */
export function profileWorld(state: DevState): ProfileWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new ProfileWorld(new Set(state.data.users.map((u) => u.id)));
    worlds.set(state, world);
  }
  return world;
}

/**
 * Bad paging values are replaced, not refused: null, '0', '-1', '1.5' and 'abc' all give the
 * fallback.
 */
function positiveInt(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function registerProfileRoutes({ router, state }: RouteContext): void {
  const world = profileWorld(state);
  const account = accountWorld(state);
  // Sign-ins happen in the account area, which hands them over through this list. The time is
  // taken from its clock, so the log agrees with it.
  account.signedIn.push((user, way) => world.record(user, way, account.now()));
  // Shared by the profile and update replies, so the app gets the same shape from both. It reads
  // the values at each call and therefore shows an edit just made.
  const userInfo = (user: DevUser) => {
    const p = world.profileOf(user);
    return {
      id: user.id,
      username: user.username,
      vemipass_id: `vp_${user.id}`,
      nickname: user.nickname,
      examine_nickname: null,
      nickname_status: p.nickname_status,
      avatar: p.avatar,
      examine_avatar: null,
      avatar_status: p.avatar_status,
      sex: p.sex,
      birthday: p.birthday,
      user_type: 0,
    };
  };
  const signedIn = (req: Request, body: (user: DevUser) => ReturnType<typeof ok>) => {
    const user = state.userOf(req);
    return user ? body(user) : refuse(403, PROFILE_MESSAGES.notSignedIn);
  };

  router.on('GET', '/user/profile', (req) =>
    signedIn(req, (user) =>
      ok({
        token: null,
        login_type: 'password',
        has_unread: messageWorld(state).hasUnread(user.id),
        has_password: user.password !== '',
        unread_count: messageWorld(state).unreadCount(user.id),
        user_info: userInfo(user),
      }),
    ),
  );

  router.on('POST', '/user/update', (req) =>
    signedIn(req, (user) => {
      // One request changes one field: the first of nickname, sex, birthday and avatar that fits
      // is taken and the others are ignored. Each check comes before its assignment, so a refused
      // edit changes nothing.
      const profile = world.profileOf(user);
      const { nickname, sex, birthday, avatar } = req.body;
      if (typeof nickname === 'string') {
        if (!nickname) return refuse(400, PROFILE_MESSAGES.badRequest);
        // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
        // character. Ten pass, eleven are refused.
        if ([...nickname].length > 10) return refuse(1101, PROFILE_MESSAGES.nicknameTooLong);
        user.nickname = nickname;
      } else if (typeof sex === 'string') {
        if (sex !== '0' && sex !== '1') return refuse(400, PROFILE_MESSAGES.badRequest);
        profile.sex = sex;
      } else if (typeof birthday === 'string') {
        if (!/^\d{4}$/.test(birthday)) return refuse(400, PROFILE_MESSAGES.badRequest);
        profile.birthday = birthday;
      } else if (avatar && typeof avatar === 'object') {
        // Only the file's name is used; the picture's bytes are not kept here. Encoding holds the
        // name to one path segment: 'a b.png' of user u1 becomes '/avatars/u1/a%20b.png'.
        const name = String((avatar as { filename?: unknown }).filename ?? 'avatar');
        profile.avatar = `/avatars/${encodeURIComponent(user.id)}/${encodeURIComponent(name)}`;
        profile.avatar_status = 'AUDITING';
      } else {
        return refuse(400, PROFILE_MESSAGES.badRequest);
      }
      return ok(userInfo(user));
    }),
  );

  // Only compares and changes nothing. Text that cannot be decoded yields undefined, which equals
  // no password, so it gets the same 1102 as a wrong one.
  router.on('GET', '/user/old-password-check', (req) =>
    signedIn(req, (user) =>
      decodePassword(req.query.get('password') ?? '') === user.password
        ? ok(null)
        : refuse(1102, PROFILE_MESSAGES.wrongPassword),
    ),
  );

  router.on('POST', '/user/updatepwd', (req) =>
    signedIn(req, (user) => {
      const clear = decodePassword(String(req.body.password ?? ''));
      const old = decodePassword(String(req.body.old_password ?? ''));
      // The order decides which error the app sees: undecodable input first, then a wrong old
      // password, then a weak new one. The password is replaced only after all three pass.
      if (clear === undefined || old === undefined) return refuse(400, PROFILE_MESSAGES.badRequest);
      if (old !== user.password) return refuse(1102, PROFILE_MESSAGES.wrongPassword);
      // 'Abcdefg1' passes with upper case, lower case and a digit; 'abcdefg1' has only two kinds
      // and is refused.
      if (!PASSWORD_RULE.test(clear)) return refuse(1103, PROFILE_MESSAGES.weakPassword);
      user.password = clear;
      return ok(null);
    }),
  );

  // The session ends here; the reply is the same whether or not it was still valid.
  router.on('GET', '/user/logout', (req) => {
    const token = req.headers.token;
    // Deleting an unknown token does nothing, so signing out twice is harmless.
    if (typeof token === 'string') state.sessions.delete(token);
    return ok(null);
  });

  router.on('GET', '/user/log/list', (req) =>
    signedIn(req, (user) => {
      const page = positiveInt(req.query.get('page'), 1);
      const size = positiveInt(req.query.get('page_size'), 15);
      // Page 2 of size 15 over 20 entries slices 15 to 30 and returns the last five; a page past
      // the end is empty.
      return ok({ items: world.logOf(user).slice((page - 1) * size, page * size) });
    }),
  );
}
