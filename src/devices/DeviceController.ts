// The state holder behind an open device panel and every device settings page: one event at a
// time, at most one request per event, at most one state per event.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { ReplyMap } from '../core/cloud';
import { AppLogger } from '../core/logger';
import { parseDevice, parseFamily, type Device, type Family, type SessionUser } from '../core/records';
import { StateHolder, type Emit } from '../core/state';
import type { DeviceApi } from './DeviceApi';
import type { DeviceEvent, DeviceState, FirmwareStatus, JsonMap } from './device-controller-types';

/** What the controller needs of the bundle cache. */
export interface PanelBundleSource {
  /**
   * Answers through the callbacks, while a rejected promise is a separate path that ends the event
   * without a state. On a digest mismatch the error's message has to contain "digest", because the
   * controller tells the two problems apart by that word.
   */
  ensureBundle(
    url: string,
    options: { onReady?: (path: string) => void; onFailure?: (error: Error) => void; sha256?: string | null },
  ): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Drops a file that failed its check, so the next request downloads it again. */
  remove(path: string): Promise<void>;
}

export interface DeviceControllerDeps {
  api: DeviceApi;
  /**
   * Asked anew for each event that checks the network and never remembered between events. Device
   * details and panel bundles are requested without it.
   */
  isNetworkAvailable(): Promise<boolean>;
  bundles: PanelBundleSource;
  store: {
    readSessionUser(): Promise<SessionUser | null>;
    /**
     * The key is the session user's id. Null means that nothing is stored, which the rooms handler
     * answers with a failure.
     */
    readFamily(key: string | null): Promise<Family | null>;
  };
  /**
   * A function, so the text is fetched when an offline state is built and not when the controller
   * is made.
   */
  texts: { networkUnavailable(): string };
}

/**
 * Arrays and null have to be ruled out by hand, because typeof gives "object" for both.
 */
const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The reply's "msg" when it is a text, else null. */
function messageOf(reply: ReplyMap | undefined): string | null {
  // An empty text is kept as it is; only a missing reply or a "msg" of another type turns into
  // null.
  return typeof reply?.msg === 'string' ? reply.msg : null;
}

/**
 * Strict comparison: a code sent as the text "0" is no success, and neither is a missing reply.
 * The type guard lets callers read the payload without another check for undefined.
 */
const succeeded = (reply: ReplyMap | undefined): reply is ReplyMap => reply?.code === 0;

/** The first answer of a bundle request: a path, or the error of the download. */
type BundleAnswer = { path: string } | { error: Error };

/**
 * Throws on a payload it cannot read, so it is called through readOrLog, which turns the throw
 * into a failed status.
 */
function readFirmwareStatus(payload: unknown): FirmwareStatus {
  if (!isMap(payload)) throw new Error('firmware status is not a map');
  // A missing or null field reads as null, but a wrong type throws: { update: "yes" } refuses the
  // whole status instead of passing as "no update".
  const pick = <T>(key: string, type: 'boolean' | 'string'): T | null => {
    const value = payload[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== type) throw new Error(`firmware status "${key}" is not a ${type}`);
    return value as T;
  };
  // task_status is the one field handed on without a type check, so both "1" and 1 keep the form
  // they were sent in.
  return {
    update: pick<boolean>('update', 'boolean'),
    online: pick<boolean>('online', 'boolean'),
    fir_version: pick<string>('fir_version', 'string'),
    new_version: pick<string>('new_version', 'string'),
    task_status: payload.task_status ?? null,
  };
}

/**
 * The PNG inside a data URI "image/png;base64,…": the text after the first "," that follows
 * ";base64", so a URI that names a charset too still reads. Throws on anything else.
 */
export function decodeShareQrImage(uri: unknown): Uint8Array {
  if (typeof uri !== 'string') throw new Error('no share image');
  const marker = uri.indexOf(';base64');
  // The search for the comma starts at the marker. In "data:image/png;base64,YWJj" the marker is
  // at 14 and the comma at 21, so the data begins at 22.
  const comma = marker < 0 ? -1 : uri.indexOf(',', marker);
  if (comma < 0) throw new Error('share image has no data part');
  const base64 = uri.slice(comma + 1);
  // Checked up front because Buffer.from does not throw on bad base64; it skips what it cannot
  // read and would return a broken image. The length-zero test is needed since 0 % 4 is 0 and the
  // pattern also matches an empty text.
  if (base64.length === 0 || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64))
    throw new Error('share image is not base64');
  // Copies the bytes into a plain Uint8Array, so callers do not receive Node's Buffer subclass.
  return Uint8Array.from(Buffer.from(base64, 'base64'));
}

/**
 * StateHolder queues the events and calls handle for them; this class adds the handlers. Its only
 * changing field is the closed flag, so what an event needs travels in arguments and nothing
 * carries over to the next event.
 */
export class DeviceController extends StateHolder<DeviceEvent, DeviceState> {
  private closed = false;

  constructor(private readonly deps: DeviceControllerDeps) {
    super({ kind: 'DeviceControllerInitial' });
  }

  override add(event: DeviceEvent): Promise<void> {
    // A late event is dropped quietly with a resolved promise, so a caller that awaits add after
    // the route has gone neither hangs nor gets an error.
    if (this.closed) return Promise.resolve();
    return super.add(event);
  }

  /** Stops taking events; the route that made the controller calls it when it goes. */
  close(): void {
    // Only add looks at this flag. Events accepted before the close still run and may still emit.
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // A handler that throws ends its event without a state; the next event still runs.
  protected failureState(): undefined {
    // An unreadable share QR ends this way. The request helper and the detail handler catch
    // reading errors themselves and emit a failure state instead.
    return undefined;
  }

  /**
   * Each case returns its handler's promise, so the event stays open until its request is
   * answered. A handler that was started but not returned would let the next event overtake it.
   */
  protected async handle(event: DeviceEvent, emit: Emit<DeviceState>): Promise<void> {
    switch (event.kind) {
      case 'PanelBundleRequested':
        return this.onPanelBundleRequested(event.device, event.debug, emit);
      // This case and the other "Changed" events only echo a page's choice as a state. They send
      // nothing, yet they wait their turn behind requests queued earlier.
      case 'OfflinePromptChanged':
        return emit({ kind: 'OfflinePromptUpdated', shown: event.shown });
      case 'PowerlessPromptChanged':
        return emit({ kind: 'PowerlessPromptUpdated', shown: event.shown });
      case 'CountdownDurationChanged':
        return emit({ kind: 'CountdownDurationUpdated' });
      case 'TimerRepeatChanged':
        return emit({ kind: 'TimerRepeatUpdated', days: event.days });
      case 'TaskActionChanged':
        return emit({ kind: 'TaskActionUpdated', func: event.func, action: event.action });
      case 'DeviceDetailRequested':
        return this.onDeviceDetailRequested(event.productId, event.deviceId, emit);
      // Does not use the request helper, because being offline or refused gives no state here. A
      // page that waits for the code cannot count on a failure state.
      case 'ShareQrCodeRequested': {
        if (!(await this.deps.isNetworkAvailable())) return;
        const reply = await this.deps.api.fetchShareQrCode(event.productId, event.deviceId);
        if (!succeeded(reply)) return;
        const payload = reply.payload;
        return emit({
          kind: 'ShareQrCodeLoaded',
          png: decodeShareQrImage(isMap(payload) ? payload.qrcode_image : null),
        });
      }
      case 'ShareToAccountRequested':
        return this.request(
          emit,
          'ShareToAccountFailed',
          () => this.deps.api.shareToAccount(event.deviceId, event.account),
          () => ({ kind: 'ShareToAccountSucceeded' }),
        );
      case 'SharedUsersRequested':
        return this.request(
          emit,
          'SharedUsersLoadFailed',
          () => this.deps.api.fetchSharedUsers(event.deviceId),
          (payload) => ({ kind: 'SharedUsersLoaded', users: mapList(payload) }),
        );
      case 'SharedUsersRemoveRequested':
        // The type test, not a truthiness test, keeps a numeric id of 0. The ids 7, none and "9"
        // give ["7", "9"].
        return this.request(
          emit,
          'SharedUsersRemoveFailed',
          () =>
            this.deps.api.removeSharedUsers(
              event.deviceId,
              // a record without a share id names nobody: "undefined" must never reach the cloud
              event.users.flatMap((u) =>
                typeof u.share_id === 'string' || typeof u.share_id === 'number' ? [String(u.share_id)] : [],
              ),
            ),
          () => ({ kind: 'SharedUsersRemoved' }),
        );
      case 'AdminTransferRequested':
        return this.request(
          emit,
          'AdminTransferFailed',
          () => this.deps.api.transferAdmin(event.deviceId, event.userId),
          () => ({ kind: 'AdminTransferred' }),
        );
      case 'DeviceUnbindRequested':
        return this.request(
          emit,
          'DeviceUnbindFailed',
          () => this.deps.api.unbindDevice(event.deviceId),
          () => ({ kind: 'DeviceUnbound' }),
        );
      case 'DeviceRenameRequested': {
        const { device, name } = event;
        const deviceId = device.id;
        // without an id there is nothing to rename and no answer to give: fail before sending
        if (deviceId === null) return emit({ kind: 'DeviceRenameFailed', message: null });
        // The state repeats the id and name of the event and reads nothing from the reply. Because
        // deviceId is a constant already checked for null, the callbacks can use it as a plain
        // string.
        return this.request(
          emit,
          'DeviceRenameFailed',
          () => this.deps.api.renameDevice(device.product_id, deviceId, name),
          () => ({ kind: 'DeviceRenamed', deviceId, name }),
        );
      }
      case 'FirmwareStatusRequested': {
        const did = event.did;
        // The network check comes before the null check, so an offline page gets the network text
        // even when it has no did to ask for.
        if (!(await this.deps.isNetworkAvailable()))
          return emit({ kind: 'FirmwareStatusFailed', message: this.deps.texts.networkUnavailable() });
        if (did === null) return emit({ kind: 'FirmwareStatusFailed', message: null });
        const reply = await this.deps.api.checkFirmwareUpdate(did);
        if (!succeeded(reply)) return emit({ kind: 'FirmwareStatusFailed', message: messageOf(reply) });
        // the page's overlay waits for an answer: a status it cannot read must still give one
        const status = readOrLog('firmware status', () => readFirmwareStatus(reply.payload));
        if (!status) return emit({ kind: 'FirmwareStatusFailed', message: null });
        return emit({ kind: 'FirmwareStatusLoaded', status });
      }
      case 'FirmwareUpgradeRequested':
        return this.request(
          emit,
          'FirmwareUpgradeFailed',
          () => this.deps.api.startOtaTask(event.deviceId),
          () => ({ kind: 'FirmwareUpgradeStarted' }),
        );
      case 'FamilyRoomsRequested':
        return this.onFamilyRoomsRequested(emit);
      case 'SubDevicesRequested':
        return this.request(
          emit,
          'SubDevicesLoadFailed',
          () => this.deps.api.fetchSubDevices(event.gatewayId),
          (payload) => {
            // A missing payload or missing "items" counts as a gateway without sub-devices. If
            // "items" is present but is not a list of maps, or a device cannot be parsed, the
            // throw leads to SubDevicesLoadFailed with a null message.
            const items = isMap(payload) ? payload.items : undefined;
            if (items === undefined || items === null) return { kind: 'SubDevicesLoaded', devices: [] };
            return { kind: 'SubDevicesLoaded', devices: mapList(items).map((item) => parseDevice(item)) };
          },
          'TaskRequestFailed',
        );
      // Checks only that the payload is a list; the items go out as unknown, so the receiver has
      // to check their shape. Timers and countdowns are treated the same way.
      case 'TimerFunctionsRequested':
        return this.request(
          emit,
          'TimerFunctionsLoadFailed',
          () => this.deps.api.fetchTimerFunctions(event.deviceId, event.productId),
          (payload) => ({ kind: 'TimerFunctionsLoaded', functions: list(payload) }),
        );
      case 'TimersRequested':
        return this.request(
          emit,
          'TaskListLoadFailed',
          () => this.deps.api.fetchTimers(event.deviceId, event.productId),
          (payload) => ({ kind: 'TimersLoaded', tasks: list(payload) }),
        );
      // Two different failure kinds: a refused request gives CountdownsLoadFailed, a missing
      // network TaskListLoadFailed. A page has to listen for both.
      case 'CountdownsRequested':
        return this.request(
          emit,
          'CountdownsLoadFailed',
          () => this.deps.api.fetchCountdowns(event.deviceId, event.productId),
          (payload) => ({ kind: 'CountdownsLoaded', tasks: list(payload) }),
          'TaskListLoadFailed',
        );
      case 'TimerSaveRequested':
        return this.request(
          emit,
          'TaskRequestFailed',
          () => this.deps.api.saveTimer(event.body),
          () => ({ kind: 'TimerSaved' }),
        );
      case 'TaskSwitchRequested':
        return this.request(
          emit,
          'TaskSwitchFailed',
          () => this.deps.api.switchTask(event.body),
          (payload) => {
            // The cloud has already accepted the switch, so a payload without the id or status
            // still counts as success, with null in their place.
            const p = isMap(payload) ? payload : {};
            return {
              kind: 'TaskSwitched',
              taskId: typeof p._id === 'string' ? p._id : null,
              status: typeof p.status === 'string' ? p.status : null,
            };
          },
          'TaskRequestFailed',
        );
      case 'TaskDeleteRequested':
        return this.request(
          emit,
          'TaskDeleteFailed',
          () => this.deps.api.deleteTask(event.taskId),
          () => ({ kind: 'TaskDeleted' }),
          'TaskRequestFailed',
        );
      case 'CountdownSaveRequested':
        return this.request(
          emit,
          'CountdownSaveFailed',
          () => this.deps.api.saveCountdown(event.body),
          () => ({ kind: 'CountdownSaved' }),
          'TaskRequestFailed',
        );
      default:
        // a kind outside the table answers nothing
        return;
    }
  }

  /**
   * The shape every request handler shares: network check, one request, then the success state
   * built from the payload or the failure state with the reply's "msg".
   */
  private async request<F extends FailureKind>(
    emit: Emit<DeviceState>,
    failure: F,
    send: () => Promise<ReplyMap | undefined>,
    success: (payload: unknown) => DeviceState,
    offline: FailureKind = failure,
  ): Promise<void> {
    // Uses the offline kind, which equals the failure kind unless the caller passed a fifth
    // argument. The cast is needed because the compiler cannot pair a variable kind with its
    // member of the union.
    if (!(await this.deps.isNetworkAvailable()))
      return emit({ kind: offline, message: this.deps.texts.networkUnavailable() } as DeviceState);
    // A send that throws is not caught here; it ends the event without a state.
    const reply = await send();
    if (succeeded(reply)) {
      // The success callback runs inside readOrLog, so it may throw to refuse a payload. The page
      // then gets the failure kind with a null message, not the reply's "msg", which belongs to a
      // success.
      const state = readOrLog(failure, () => success(reply.payload));
      if (state) return emit(state);
      return emit({ kind: failure, message: null } as DeviceState);
    }
    emit({ kind: failure, message: messageOf(reply) } as DeviceState);
  }

  /**
   * Sends without asking about the network first. The try covers the request as well as the
   * parsing, so a call that throws still gives the page a failure state.
   */
  private async onDeviceDetailRequested(
    productId: string | null,
    deviceId: string | null,
    emit: Emit<DeviceState>,
  ): Promise<void> {
    try {
      const reply = await this.deps.api.fetchBoundDevice(productId, deviceId);
      if (!succeeded(reply)) return emit({ kind: 'DeviceDetailLoadFailed', message: messageOf(reply) });
      // Thrown on purpose inside the try, so a list payload takes the same path as a device that
      // cannot be parsed: one log line and a null message.
      if (!isMap(reply.payload)) throw new Error('device detail is not a map');
      emit({ kind: 'DeviceDetailLoaded', device: parseDevice(reply.payload) });
    } catch (error) {
      AppLogger.debug(`device detail not read: ${error instanceof Error ? error.message : String(error)}`);
      emit({ kind: 'DeviceDetailLoadFailed', message: null });
    }
  }

  /**
   * Each step needs the one before it: the session user's id finds the stored family, and the
   * family's _id selects the overview. If the user or family is missing, it fails before any
   * request is sent.
   */
  private async onFamilyRoomsRequested(emit: Emit<DeviceState>): Promise<void> {
    if (!(await this.deps.isNetworkAvailable()))
      return emit({ kind: 'FamilyRoomsLoadFailed', message: this.deps.texts.networkUnavailable() });
    const user = await this.deps.store.readSessionUser();
    const family = user?.id ? await this.deps.store.readFamily(user.id) : null;
    if (!family) return emit({ kind: 'FamilyRoomsLoadFailed', message: null });
    const reply = await this.deps.api.fetchFamilyOverview(family._id);
    if (!succeeded(reply)) return emit({ kind: 'FamilyRoomsLoadFailed', message: messageOf(reply) });
    const payload = reply.payload;
    // A family without rooms gives an empty list, which is truthy and so passes the check below.
    // Only an unreadable payload leaves undefined there.
    const rooms = readOrLog('family overview', () => {
      if (!isMap(payload)) throw new Error('not a map');
      return parseFamily(payload).rooms ?? [];
    });
    if (!rooms) return emit({ kind: 'FamilyRoomsLoadFailed', message: null });
    emit({ kind: 'FamilyRoomsLoaded', rooms });
  }

  /** The local file of a bundle: the first of the cache's two answers. */
  loadPanelBundle(url: string, digest: string | null): Promise<BundleAnswer> {
    // A promise settles once, so a second callback has no effect. A failed download resolves with
    // its error, which lets the caller turn it into a state; only a rejection of ensureBundle
    // itself is passed on as a rejection.
    return new Promise<BundleAnswer>((resolve, reject) => {
      this.deps.bundles
        .ensureBundle(url, {
          onReady: (path) => resolve({ path }),
          onFailure: (error) => resolve({ error }),
          sha256: digest,
        })
        .catch(reject);
    });
  }

  /**
   * Runs in a fixed order: settle the address, get the file, check its digest, then report it
   * ready. The path must not be emitted before the check, since a page may start the file as soon
   * as it has the path.
   */
  private async onPanelBundleRequested(
    device: Device,
    debug: boolean,
    emit: Emit<DeviceState>,
  ): Promise<void> {
    let url = device.template_url;
    if (url === null || url === undefined) return emit({ kind: 'PanelBundleMissing' });
    if (debug) {
      const cut = url.indexOf('?');
      // In debug mode "panel.js?a=1" and "panel.js?a=2" both become "panel.js" and share one
      // cached file. The guard matters: without a "?" the index is -1, and slice(0, -1) would cut
      // off the last character.
      if (cut >= 0) url = url.slice(0, cut);
    }
    // An empty digest is treated like a missing one, and then neither the cache nor the check
    // below compares anything.
    const digest = device.template_sha256 || null;
    const answer = await this.loadPanelBundle(url, digest);
    if ('error' in answer) {
      // Relies on the wording of the cache's error: a message with "digest" in any letter case
      // means a mismatch, and all others count as a download problem.
      const problem = /digest/i.test(answer.error.message) ? 'digest' : 'download';
      AppLogger.warn(`panel bundle not ready: ${answer.error.message}`);
      return emit({ kind: 'PanelBundleFailed', problem });
    }
    // a file already on disk was never checked by the download: check it before every start
    if (digest) {
      const actual = bytesToHex(sha256(await this.deps.bundles.readBytes(answer.path)));
      // bytesToHex gives lower-case letters, so the expected digest is lowered too; otherwise an
      // upper-case one would never match.
      if (actual !== digest.toLowerCase()) {
        AppLogger.warn('panel bundle does not match its digest; not started');
        // Awaited before the state goes out, so a retry prompted by that state does not find the
        // same file again. A failed removal is ignored, because the page needs its answer either
        // way.
        await this.deps.bundles.remove(answer.path).catch(() => undefined);
        return emit({ kind: 'PanelBundleFailed', problem: 'digest' });
      }
    }
    emit({ kind: 'PanelBundleReady', device, path: answer.path });
  }
}

/**
 * Taken from the states that carry a nullable "message", so a new state of that shape joins by
 * itself. PanelBundleFailed carries "problem" instead and cannot be passed to the request helper.
 */
type FailureKind = Extract<DeviceState, { message: string | null }>['kind'];

/** The reading of a successful reply, or undefined with a log line when its payload is off. */
function readOrLog<T>(what: string, read: () => T): T | undefined {
  // The read callback must be synchronous, since the rejection of a promise would slip past this
  // catch. It should not return undefined as a valid result either, because callers take that as a
  // failure.
  try {
    return read();
  } catch (error) {
    AppLogger.warn(`${what}: reply not read: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

function list(payload: unknown): unknown[] {
  if (!Array.isArray(payload)) throw new Error('payload is not a list');
  return payload;
}

function mapList(payload: unknown): JsonMap[] {
  const items = list(payload);
  // One bad item refuses the whole list, so a page never shows a shortened list as if it were
  // complete. An empty list passes, because every is true when there are no items.
  if (!items.every(isMap)) throw new Error('payload holds an item that is not a map');
  return items as JsonMap[];
}
