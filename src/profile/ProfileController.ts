/*
 * Turns profile events into calls to the user endpoints and their replies into states. Most
 * handlers go the same way: check the network, await the reply, test it for success, store what it
 * brought, then emit, so listeners find the stored values in place. Parsers reject a whole record
 * on one wrong field, and such an error leaves the handler and ends in failureState. The only
 * state held here is the sign-in log with its page counter and end flag; the profile lives in the
 * keeper passed in.
 */
import { AppLogger } from '../core/logger';
import {
  parseLoginResult,
  parseUserProfile,
  RecordParseError,
  type LoginResult,
  type UserProfile,
} from '../core/records';
import { StateHolder, type Emit } from '../core/state';
import { lookupText } from '../l10n';
import type {
  FeedbackSubmission,
  FeedbackType,
  ProfileEvent,
  ProfileState,
  SignInLogEntry,
} from '../core/profile-holder';
import { SIGN_IN_LOG_PAGE_SIZE, type CloudReply, type UserEndpoints } from './UserApi';

/** Where the profile and the last profile reply are kept. */
export interface ProfileKeeper {
  /**
   * Holds the whole parsed reply of the last successful load; edits save a new profile but do not
   * touch this.
   */
  loginResult: LoginResult | null;
  saveProfile(profile: UserProfile | null): Promise<void>;
}

export interface ProfileControllerDeps {
  api: UserEndpoints;
  isNetworkAvailable(): Promise<boolean>;
  profiles: ProfileKeeper;
  /** The local sign-out, push alias first: flags, holders, navigation, profile and badge. */
  endSession(): void;
}

/**
 * Only the number 0 counts as success, and a missing reply is a failure. As a type guard it also
 * lets callers read reply.payload after the check.
 */
function succeeded(reply: CloudReply): reply is Record<string, unknown> {
  return reply !== undefined && reply.code === 0;
}

/**
 * Undefined when there is no reply or msg is not a text; callers then add their own text or emit
 * the state without one.
 */
function failureText(reply: CloudReply): string | undefined {
  return typeof reply?.msg === 'string' ? reply.msg : undefined;
}

/**
 * Lists need their own test because typeof also gives 'object' for them.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A record's fields, key by key; a value of another type fails the whole record. */
function textFields<K extends string>(
  record: string,
  value: unknown,
  keys: readonly K[],
): Record<K, string | null> {
  // Null and undefined pass as an empty record, while a text, number or list fails here.
  if (value !== null && value !== undefined && !isMap(value))
    throw new RecordParseError(record, [], 'not a map');
  const map = (value ?? {}) as Record<string, unknown>;
  const out = {} as Record<K, string | null>;
  // Copies only the listed keys, so unknown fields from the cloud are dropped. Reading { _id: 'l1'
  // } as a log entry gives 'l1' for _id and null for the other three.
  for (const key of keys) {
    const field = map[key];
    if (field !== undefined && field !== null && typeof field !== 'string')
      throw new RecordParseError(record, [key], `expected a text, got ${typeof field}`);
    out[key] = field ?? null;
  }
  return out;
}

export function parseSignInLogEntry(value: unknown): SignInLogEntry {
  return textFields('SignInLogEntry', value, ['_id', 'behavior', 'behavior_type', 'created_at'] as const);
}

/** The entry as the cloud's map, in the order the log's other readers expect. */
export function signInLogEntryToJson(entry: SignInLogEntry): Record<string, string | null> {
  return {
    behavior: entry.behavior,
    _id: entry._id,
    created_at: entry.created_at,
    behavior_type: entry.behavior_type,
  };
}

export const feedbackTypeToJson = (t: FeedbackType) => ({ type: t.type, title: t.title });

export function parseFeedbackType(value: unknown): FeedbackType {
  return textFields('FeedbackType', value, ['type', 'title'] as const);
}

/**
 * A function, so the text is looked up when it is needed and not once while the module loads.
 */
const requestFailedText = () => lookupText('Request failed.', 'request_failed');

/**
 * Narrowing to these four kinds lets the last branch in update treat the event as a picture change
 * without testing for it.
 */
type Update = Extract<
  ProfileEvent,
  { kind: 'ProfileUpdateNickname' | 'ProfileUpdateGender' | 'ProfileUpdateBirthday' | 'ProfileUpdateAvatar' }
>;

/** The signed-in user's profile, its edits, the password change and the sign-in log. */
export class ProfileController extends StateHolder<ProfileEvent, ProfileState> {
  /** The page of the sign-in log loaded last. */
  signInLogPage = 1;
  /**
   * Replaced by a new array for each page and not added to in place, because emitted states hold
   * this same array.
   */
  signInLog: SignInLogEntry[] = [];
  private signInLogComplete = false;

  constructor(private readonly deps: ProfileControllerDeps) {
    super({ kind: 'ProfileInitial' });
  }

  /**
   * The state for an error thrown while an event is handled, such as a bad record. Password events
   * get their own kind, as they do for refusals, so a password form has one failure to watch for.
   * No text is set.
   */
  protected failureState(_error: unknown, event: ProfileEvent): ProfileState {
    if (event.kind === 'ProfileCheckOldPassword' || event.kind === 'ProfileChangePassword')
      return { kind: 'ProfilePasswordFailed' };
    return { kind: 'ProfileFailed', event: event.kind };
  }

  protected async handle(event: ProfileEvent, emit: Emit<ProfileState>): Promise<void> {
    switch (event.kind) {
      case 'ProfileEditReset':
        return emit({ kind: 'ProfileIdle' });
      case 'ProfileLoad':
        return this.load(emit);
      case 'ProfileUpdateNickname':
      case 'ProfileUpdateGender':
      case 'ProfileUpdateBirthday':
      case 'ProfileUpdateAvatar':
        return this.update(event, emit);
      case 'ProfileCheckOldPassword':
        // The request is passed as a function so that password can check the network before it
        // starts.
        return this.password(() => this.deps.api.checkOldPassword(event.password), emit, {
          kind: 'ProfileOldPasswordVerified',
        });
      case 'ProfileChangePassword':
        return this.password(() => this.deps.api.changePassword(event.password, event.oldPassword), emit, {
          kind: 'ProfilePasswordChanged',
        });
      case 'ProfileLoadSignInLog':
        // Cleared before the request, because loadSignInLog appends: page 1 would otherwise be
        // added to the old entries.
        this.signInLog = [];
        this.signInLogPage = 1;
        this.signInLogComplete = false;
        return this.loadSignInLog(1, event.kind, emit);
      case 'ProfileLoadMoreSignInLog':
        // Asks for the next page even when the log counted as complete, so records that arrived
        // later can still be reached.
        return this.loadSignInLog(this.signInLogPage + 1, event.kind, emit);
      case 'ProfileLogout':
        return this.logout(emit);
      case 'ProfileSessionEnded':
        // what a sign-out leaves, so the tab and its dot forget the ended session's counts
        return emit({ kind: 'ProfileLoggedOut' });
      case 'ProfileLoadFeedbackTypes':
        return this.loadFeedbackTypes(emit);
      case 'ProfileSubmitFeedback':
        return this.submitFeedback(event, emit);
    }
  }

  // The cloud's answer does not matter: whatever it says, this phone signs out. The local part
  // runs here rather than on the settings page, so closing the page cannot leave it undone.
  private async logout(emit: Emit<ProfileState>): Promise<void> {
    // Offline, neither side signs out: the cloud could not be told, so the local session is kept
    // as well.
    if (!(await this.deps.isNetworkAvailable())) return emit({ kind: 'ProfileOffline' });
    try {
      await this.deps.api.logout();
    } catch (error) {
      AppLogger.warn(`sign-out request failed: ${String(error)}`);
    }
    // Runs before the state goes out, so a listener to ProfileLoggedOut can count on the local
    // sign-out having been called.
    this.deps.endSession();
    emit({ kind: 'ProfileLoggedOut' });
  }

  private async loadFeedbackTypes(emit: Emit<ProfileState>): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) return;
    const reply = await this.deps.api.fetchFeedbackTypes();
    if (!succeeded(reply))
      return emit({ kind: 'ProfileFailed', text: failureText(reply), event: 'ProfileLoadFeedbackTypes' });
    // A success whose payload is not a list gives an empty list of types, not a failure.
    const list = Array.isArray(reply.payload) ? reply.payload : [];
    emit({ kind: 'ProfileFeedbackTypesLoaded', types: list.map(parseFeedbackType) });
  }

  // One failed picture fails the whole feedback: the form keeps its input and nothing is sent,
  // rather than a feedback that silently lacks the picture the user chose.
  private async submitFeedback(f: FeedbackSubmission, emit: Emit<ProfileState>): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) return emit({ kind: 'ProfileOffline' });
    // Emitted only once the network check has passed, so each submitting state belongs to an
    // attempt that goes on to succeed or fail.
    emit({ kind: 'ProfileFeedbackSubmitting' });
    const failed = (text?: string) => emit({ kind: 'ProfileFailed', text, event: 'ProfileSubmitFeedback' });
    const addresses: string[] = [];
    // Uploads one at a time: the addresses keep the order of the pictures, and the first failure
    // stops the rest. Pictures already uploaded by then are not taken back.
    for (const image of f.images) {
      let reply: CloudReply;
      try {
        reply = await this.deps.api.uploadFeedbackImage(image);
      } catch (error) {
        AppLogger.warn(`feedback picture not readable: ${String(error)}`);
        return failed(requestFailedText());
      }
      // Read before the success check, when reply may still be undefined or carry no payload,
      // hence the optional steps. The cast proves nothing, so the type is tested below.
      const path = (reply?.payload as { path?: unknown } | null | undefined)?.path;
      if (!succeeded(reply)) return failed(failureText(reply) ?? requestFailedText());
      if (typeof path !== 'string' || !path) return failed(requestFailedText());
      addresses.push(path);
    }
    const reply = await this.deps.api.submitFeedback({
      qtype: f.qtype,
      images: addresses.join(','),
      name: f.name,
      contact: f.contact,
      content: f.content,
      deviceId: f.deviceId,
    });
    if (!succeeded(reply)) return failed(failureText(reply));
    emit({ kind: 'ProfileFeedbackSubmitted' });
  }

  private async load(emit: Emit<ProfileState>): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) return emit({ kind: 'ProfileOffline' });
    const reply = await this.deps.api.fetchProfile();
    if (!succeeded(reply))
      return emit({ kind: 'ProfileFailed', text: failureText(reply), event: 'ProfileLoad' });
    // a success without a profile in it must not wipe the one kept
    if (!isMap(reply.payload))
      return emit({ kind: 'ProfileFailed', text: requestFailedText(), event: 'ProfileLoad' });
    const loginResult = parseLoginResult(reply.payload);
    this.deps.profiles.loginResult = loginResult;
    // A reply without user_info still replaces loginResult but leaves the kept profile alone.
    if (loginResult.user_info) this.keep(loginResult.user_info);
    emit({ kind: 'ProfileLoaded', loginResult });
  }

  private async update(event: Update, emit: Emit<ProfileState>): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) return emit({ kind: 'ProfileOffline' });
    const { api } = this.deps;
    const reply =
      event.kind === 'ProfileUpdateNickname'
        ? await api.updateNickname(event.nickname)
        : event.kind === 'ProfileUpdateGender'
          ? await api.updateGender(event.sex)
          : event.kind === 'ProfileUpdateBirthday'
            ? await api.updateBirthday(event.birthday)
            : await api.updateAvatar(event.image);
    if (!succeeded(reply))
      return emit({ kind: 'ProfileFailed', text: failureText(reply), event: event.kind });
    if (!isMap(reply.payload))
      return emit({ kind: 'ProfileFailed', text: requestFailedText(), event: event.kind });
    // Here the payload is the profile itself, while a load finds it under user_info.
    this.keep(parseUserProfile(reply.payload));
    emit({ kind: 'ProfileUpdated' });
  }

  // The store takes the profile at once; its preference writes finish in the background.
  private keep(profile: UserProfile | null): void {
    // Not awaited: a failed write is logged and the event still ends in its success state. Without
    // the catch it would become an unhandled rejection.
    void this.deps.profiles
      .saveProfile(profile)
      .catch((error: unknown) => AppLogger.warn(`profile not kept: ${String(error)}`));
  }

  private async password(
    call: () => Promise<CloudReply>,
    emit: Emit<ProfileState>,
    success: ProfileState,
  ): Promise<void> {
    // Returns without a state, so a caller must not wait for one when offline.
    if (!(await this.deps.isNetworkAvailable())) return;
    const reply = await call();
    emit(succeeded(reply) ? success : { kind: 'ProfilePasswordFailed', text: failureText(reply) });
  }

  // The page counter moves only with a page that arrived, so a failed page is asked for again.
  private async loadSignInLog(page: number, kind: ProfileEvent['kind'], emit: Emit<ProfileState>) {
    if (!(await this.deps.isNetworkAvailable())) return;
    const reply = await this.deps.api.fetchSignInLog(page);
    if (!succeeded(reply)) return emit({ kind: 'ProfileFailed', text: failureText(reply), event: kind });
    const payload = reply.payload as { items?: unknown } | null | undefined;
    const items = Array.isArray(payload?.items) ? payload.items : [];
    // Parsing comes first, so one bad entry throws before the list, the counter or the flag
    // changes, and the same page can be asked for again.
    this.signInLog = [...this.signInLog, ...items.map(parseSignInLogEntry)];
    this.signInLogPage = page;
    // With pages of 15, a page of 5 or 0 entries ends the log. A log of exactly 15 is not complete
    // after page 1; only the empty page 2 shows it.
    this.signInLogComplete = items.length < SIGN_IN_LOG_PAGE_SIZE;
    this.emitSignInLog(emit);
  }

  private emitSignInLog(emit: Emit<ProfileState>): void {
    emit({ kind: 'ProfileSignInLogLoaded', entries: this.signInLog, complete: this.signInLogComplete });
  }
}
