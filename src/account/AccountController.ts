import { globals } from '../core/globals';
import type { EventSink, HomeFrameEvent } from '../core/holder-kinds';
import { AppLogger } from '../core/logger';
import type { SessionUser } from '../core/records';
import { endSessionLocally } from '../core/session-end';
import { followSessionOnLink } from '../core/session-link';
import { StateHolder } from '../core/state';
import { lookupText } from '../l10n';
import type { AccountEndpoints, CloudReply } from './AccountApi';
import type { AccountState } from './account-states';
import type { CarrierTokens } from './CarrierLogin';
import { parseSessionUser } from './session-user';

export interface SessionStore {
  saveSessionUser(user: SessionUser): Promise<unknown>;
  setLoggedIn(value: boolean): Promise<unknown>;
  setCurrentUserId(id: string | null): Promise<unknown>;
  clearFamilies(): Promise<unknown>;
  clearRooms(): Promise<unknown>;
  clearDeviceLists(): Promise<unknown>;
}

export interface AccountControllerDeps {
  api: AccountEndpoints;
  isNetworkAvailable(): Promise<boolean>;
  store: SessionStore;
  carrier: CarrierTokens;
  /** The home holder, once its subsystem provides one. */
  home(): EventSink<HomeFrameEvent> | undefined;
}

type Text = { text?: string };

function succeeded(reply: CloudReply): boolean {
  return reply !== undefined && reply.code === 0;
}

function failureText(reply: CloudReply): string | undefined {
  const msg = reply?.msg;
  return typeof msg === 'string' ? msg : undefined;
}

function noNetworkText(): string {
  return lookupText(
    'Failed to connect to the server, please check your network',
    'toast_network_unavailable',
  );
}

/**
 * Everything that changes who is signed in. Each operation emits its states and completes. A
 * second call of an operation while the first still runs is dropped, so a double tap sends one
 * request and two sessions never race to be stored.
 */
export class AccountController extends StateHolder<never, AccountState> {
  private readonly running = new Set<string>();

  constructor(private readonly deps: AccountControllerDeps) {
    super({ kind: 'AccountInitial' });
  }

  protected handle(): void {
    // this holder takes no events: every request is a direct operation
  }

  protected failureState(): AccountState {
    return { kind: 'SignInFailed' };
  }

  /** Whether an operation of `group` is running (pages keep their button disabled meanwhile). */
  isRunning(group: 'signIn' | 'register' | 'reset' | 'sms' | 'delete'): boolean {
    return this.running.has(group);
  }

  private async exclusive(group: string, body: () => Promise<void>): Promise<void> {
    if (this.running.has(group)) {
      AppLogger.debug(`account: ${group} already running; second request dropped`);
      return;
    }
    this.running.add(group);
    try {
      await body();
    } finally {
      this.running.delete(group);
    }
  }

  /** The fixed order: user box, "is_login", "current_user_id", then the global flag. */
  private async storeSession(reply: CloudReply): Promise<void> {
    const user = parseSessionUser(reply?.payload);
    // The stores answer false for a write they could not make; that is no session either.
    const step = async (what: string, write: Promise<unknown>) => {
      if ((await write) === false) throw new Error(`${what} not written`);
    };
    await step('session user', this.deps.store.saveSessionUser(user));
    await step('is_login', this.deps.store.setLoggedIn(true));
    await step('current_user_id', this.deps.store.setCurrentUserId(user.id));
    globals.isSignedIn = true;
    // a link still up, or on its way up, as an earlier session speaks as this one from now on
    followSessionOnLink();
  }

  /** Stores the session of a success reply; false (logged, nothing emitted) when it cannot. */
  private async tryStoreSession(reply: CloudReply, what: string): Promise<boolean> {
    try {
      await this.storeSession(reply);
      return true;
    } catch (error) {
      AppLogger.warn(`${what}: the reply could not be stored as a session: ${String(error)}`);
      return false;
    }
  }

  signInWithPassword(account: string, password: string): Promise<void> {
    return this.exclusive('signIn', async () => {
      if (!(await this.deps.isNetworkAvailable())) return this.emit({ kind: 'SignInNoNetwork' });
      this.emit({ kind: 'SigningIn' });
      try {
        const reply = await this.deps.api.signIn(account, password);
        await this.finishSignIn(reply, 'password sign-in');
      } catch (error) {
        AppLogger.warn(`password sign-in failed: ${String(error)}`);
        this.emit({ kind: 'SignInFailed' });
      }
    });
  }

  signInWithCarrier(): Promise<void> {
    return this.exclusive('signIn', async () => {
      if (!(await this.deps.isNetworkAvailable())) return this.emit({ kind: 'SignInNoNetwork' });
      this.emit({ kind: 'SigningIn' });
      try {
        const answer = await this.deps.carrier.getToken();
        const code = answer?.resultCode;
        const token = answer?.token;
        if (code === '103000' && typeof token === 'string' && token) {
          await this.finishSignIn(await this.deps.api.signInWithCarrier(token), 'carrier sign-in');
        } else {
          const desc = answer?.resultDesc;
          this.emit({ kind: 'SignInFailed', text: typeof desc === 'string' ? desc : undefined });
        }
      } catch (error) {
        AppLogger.warn(`carrier sign-in failed: ${String(error)}`);
        this.emit({ kind: 'SignInFailed' });
      }
    });
  }

  private async finishSignIn(reply: CloudReply, what: string): Promise<void> {
    if (!succeeded(reply)) return this.emit({ kind: 'SignInFailed', text: failureText(reply) });
    if (await this.tryStoreSession(reply, what)) this.emit({ kind: 'SignedIn' });
    else this.emit({ kind: 'SignInFailed' });
  }

  /** Network check, one request, and the success or failure state of the operation. */
  private async simple(
    reply: () => Promise<CloudReply>,
    success: AccountState,
    failure: (t: Text) => AccountState,
    storesSession: boolean,
  ): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) return this.emit(failure({ text: noNetworkText() }));
    let answer: CloudReply;
    try {
      answer = await reply();
    } catch (error) {
      AppLogger.warn(`account request failed: ${String(error)}`);
      answer = undefined;
    }
    if (!succeeded(answer)) return this.emit(failure({ text: failureText(answer) }));
    if (storesSession && !(await this.tryStoreSession(answer, success.kind))) return this.emit(failure({}));
    this.emit(success);
  }

  signInWithSmsCode(account: string, code: string): Promise<void> {
    return this.exclusive('signIn', () =>
      this.simple(
        () => this.deps.api.signInWithSmsCode(account, code),
        { kind: 'SmsSignedIn' },
        (t) => ({ kind: 'SmsSignInFailed', ...t }),
        true,
      ),
    );
  }

  register(account: string, password: string, code: string): Promise<void> {
    return this.exclusive('register', () =>
      this.simple(
        () => this.deps.api.register(account, password, code),
        { kind: 'Registered' },
        (t) => ({ kind: 'RegisterFailed', ...t }),
        true,
      ),
    );
  }

  resetPassword(account: string, password: string, code: string): Promise<void> {
    return this.exclusive('reset', () =>
      this.simple(
        () => this.deps.api.resetPassword(account, password, code),
        { kind: 'PasswordResetDone' },
        (t) => ({ kind: 'AccountFailed', ...t }),
        false,
      ),
    );
  }

  checkSmsCode(account: string, code: string): Promise<void> {
    return this.simple(
      () => this.deps.api.checkSmsCode(account, code),
      { kind: 'SmsCodeChecked' },
      (t) => ({ kind: 'SmsCodeCheckFailed', ...t }),
      false,
    );
  }

  sendSmsCode(account: string, check: boolean, ignoreCheck: boolean): Promise<void> {
    return this.exclusive('sms', () =>
      this.simple(
        () => this.deps.api.sendSmsCode(account, check, ignoreCheck),
        { kind: 'SmsCodeSent' },
        (t) => ({ kind: 'SmsCodeSendFailed', ...t }),
        false,
      ),
    );
  }

  resendSmsCode(account: string, check: boolean, ignoreCheck: boolean): Promise<void> {
    return this.exclusive('sms', () =>
      this.simple(
        () => this.deps.api.sendSmsCode(account, check, ignoreCheck),
        { kind: 'SmsCodeResent' },
        (t) => ({ kind: 'SmsCodeFailed', ...t }),
        false,
      ),
    );
  }

  deleteAccount(userId: string): Promise<void> {
    return this.exclusive('delete', async () => {
      if (!(await this.deps.isNetworkAvailable()))
        return this.emit({ kind: 'AccountDeleteFailed', text: noNetworkText() });
      let reply: CloudReply;
      try {
        reply = await this.deps.api.deleteAccount(userId);
      } catch {
        reply = undefined;
      }
      if (!succeeded(reply)) return this.emit({ kind: 'AccountDeleteFailed', text: failureText(reply) });
      // The same local sign-out as every other end of a session, in its order; the boxes of
      // the deleted user go too. The user is gone whatever a step does, so a failing step is
      // logged and the rest go on; Deleted is told once the stored steps have ended, so the
      // page that follows never sees this user's boxes or sign-in flags.
      const steps: Promise<unknown>[] = [];
      const track = <T>(p: Promise<T>): Promise<T> => {
        steps.push(p.catch(() => undefined));
        return p;
      };
      const quietly = (what: string, p: Promise<unknown>) =>
        void track(p).catch((e: unknown) => AppLogger.warn(`account deletion: ${what} failed: ${String(e)}`));
      const { store } = this.deps;
      endSessionLocally({
        backToMain: false,
        steps: {
          setLoggedIn: (v) => track(store.setLoggedIn(v)),
          setCurrentUserId: (id) => track(store.setCurrentUserId(id)),
          resetHome: () => this.deps.home()?.add({ kind: 'HomeReset' }),
          clearCarrierCache: () => this.deps.carrier.clearCache(),
          // refreshed by the deletion page once the boxes below are empty
          refreshSession: async () => undefined,
        },
      });
      quietly('family box', store.clearFamilies());
      quietly('rooms box', store.clearRooms());
      quietly('devices box', store.clearDeviceLists());
      await Promise.all(steps);
      this.emit({ kind: 'AccountDeleted' });
    });
  }
}
