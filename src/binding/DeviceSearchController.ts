// The application-wide holder of device search: readiness, the provisioning run (Bluetooth scan,
// cloud connection, UDP provisioning, 5-second result poll, 1-second ticks up to 100) and the
// Bluetooth find, bind, hand-over and rename. No secret reaches a log line here.
import type { EventSink, HomeFrameEvent } from '../core/holder-kinds';
import { AppLogger } from '../core/logger';
import { type Device, parseDevice } from '../core/records';
import { type Emit, StateHolder } from '../core/state';
import { type BleCentral, type BleScanResult, BleSession, bytesToHex } from '../links/ble';
import type { BindingDeviceApi } from './binding-api';
import {
  type BindProduct,
  type BindResultEntry,
  parseBindProduct,
  parseProvisioningConnection,
  type ProvisioningConnection,
  provisioningToken,
  setBindResultName,
} from './binding-records';
import { buildHandOverMessage, exchangeBindingKey, readFirmwareVersion, sendHandOver } from './ble-binding';
import { recogniseAdvert } from './ble-advert';
import { fillSucceededDevices, mergeConnectionDetail } from './poll-merge';
import type { SearchPlatform } from './search-platform-types';
import {
  type DeviceSearchEvent,
  type DeviceSearchState,
  SearchPermission,
  type SearchLists,
  type SearchPermissions,
  unknownPermissions,
} from './search-types';

/**
 * Default length of a tick; `tickMs` in the dependencies overrides it.
 */
export const SEARCH_TICK_MS = 1000;
/**
 * The last count reported, not the number of ticks: counts run from 0 to 100, which is 101
 * reports, and the following tick is the expiry.
 */
export const SEARCH_TICK_LIMIT = 100;
export const SEARCH_POLL_MS = 5000;
/**
 * How long a repeated match of the same MAC is suppressed within one find.
 */
export const FIND_REPEAT_MS = 5000;

/** A running UDP provisioning session, steered by start and stop. */
export interface ProvisioningSession {
  start(): Promise<unknown>;
  stop(): Promise<void>;
}

/**
 * Clock and intervals as a dependency, so a caller can supply its own. Handles are opaque: they
 * are passed back to `clearInterval` and never inspected.
 */
export interface SearchTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemTimers: SearchTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

/**
 * Everything the controller reaches outside itself. Leaving out `timers` selects the system ones,
 * and leaving out `tickMs` selects `SEARCH_TICK_MS`.
 */
export interface DeviceSearchDeps {
  central: BleCentral;
  api: BindingDeviceApi;
  home: EventSink<HomeFrameEvent>;
  platform: SearchPlatform;
  isNetworkAvailable(): Promise<boolean>;
  createProvisioningSession(ssid: string, password: string, token: string): ProvisioningSession;
  networkUnavailableText(): string;
  timers?: SearchTimers;
  /** The progress step; the browser build's tests shorten it to reach the time-out. */
  tickMs?: number;
}

interface Subscription {
  cancel(): void;
}

const isGranted = (answer: string) => answer === 'granted';

/**
 * Events enter through `add` and are worked off by `dispatch`. Timer and scan callbacks emit no
 * state themselves; they add an event, and the handler of that event builds the state from the
 * lists as they are at that moment.
 */
export class DeviceSearchController extends StateHolder<DeviceSearchEvent, DeviceSearchState> {
  /**
   * Finds are added one by one and their sessions changed in place, whereas the two lists below
   * are replaced by each successful poll. A restart empties all three.
   */
  private found: BindResultEntry[] = [];
  private succeeded: BindResultEntry[] = [];
  private failed: BindResultEntry[] = [];
  /**
   * The last match reported by `findDevice`, used to suppress repeats. A null id means none has
   * been reported in the current find.
   */
  private lastReport: { id: string | null; time: number } = { id: null, time: 0 };
  private permissions: SearchPermissions = unknownPermissions();
  private tick: Subscription | undefined;
  private scan: Subscription | undefined;
  private pollTimer: unknown;
  private polling = false;
  private udp: ProvisioningSession | undefined;
  /**
   * Shared by the UDP run and the Bluetooth hand-over, so both work with the same token and one
   * poll covers both. Only a restart clears it.
   */
  private connection: ProvisioningConnection | undefined;
  /**
   * The success count of the previous poll. It can exceed the length of `succeeded`, because a
   * success matching a Bluetooth find is counted but not listed.
   */
  private lastSucceededCount = 0;
  private locationAsked = false;
  private watching = false;
  private watchers: Array<() => void> = [];
  /** MACs whose guide look-up is still open, so a repeated advertisement asks only once. */
  private readonly lookups = new Set<string>();
  private readonly timers: SearchTimers;

  constructor(private readonly deps: DeviceSearchDeps) {
    super({ kind: 'DeviceSearchIdle' });
    this.timers = deps.timers ?? systemTimers;
  }

  /** The lists as they stand (the controller's own objects). */
  get lists(): SearchLists {
    // The wrapper object is new at each call, but the arrays are the live ones. Emitted states
    // therefore share entries with the controller and show later changes to them.
    return { found: this.found, succeeded: this.succeeded, failed: this.failed };
  }

  get currentConnection(): ProvisioningConnection | undefined {
    return this.connection;
  }

  /** The Bluetooth central whose peripherals the matches name; a panel's session uses it too. */
  get central(): BleCentral {
    return this.deps.central;
  }

  get currentPermissions(): SearchPermissions {
    return this.permissions;
  }

  protected failureState(): DeviceSearchState {
    // handlers catch their own errors; the controller keeps its state
    return this.state;
  }

  protected async handle(event: DeviceSearchEvent, emit: Emit<DeviceSearchState>): Promise<void> {
    try {
      await this.dispatch(event, emit);
    } catch (error) {
      // Names the event's kind and not the event itself, since some events carry the Wi-Fi
      // password.
      AppLogger.error(`device search: ${event.kind} failed: ${String(error)}`);
    }
  }

  private async dispatch(event: DeviceSearchEvent, emit: Emit<DeviceSearchState>): Promise<void> {
    switch (event.kind) {
      case 'DeviceSearchCheckReadiness':
        // Allows the next permission read to ask for location once more.
        this.locationAsked = false;
        this.watch();
        emit({ kind: 'DeviceSearchIdle' });
        return;
      case 'DeviceSearchReadWifiName':
        this.permissions = await this.checkReadiness();
        emit({ kind: 'DeviceSearchPermissionsChecked', permissions: this.permissions });
        return;
      case 'DeviceSearchSetTarget':
        emit({ kind: 'DeviceSearchTargetSet', ...this.lists });
        return;
      case 'DeviceSearchStart':
        // Emits no state here; what the user sees of a run comes from its ticks, finds and polls.
        await this.startRun(event.wifiName ?? undefined, event.password ?? undefined, event.restart);
        return;
      case 'DeviceSearchStop':
        await this.stopRun();
        emit({ kind: 'DeviceSearchStopped' });
        return;
      case 'DeviceSearchRestart':
        // Only announces the restart. The run itself begins anew with a Start whose `restart` is
        // true.
        emit({ kind: 'DeviceSearchRestarting' });
        return;
      case 'DeviceSearchBindBle':
        await this.bind(event.entry, emit);
        return;
      case 'DeviceSearchProvisionOverBle':
        await this.handOver(event.entry, event.wifiName ?? '', event.password ?? '', emit);
        return;
      case 'DeviceSearchRenameDevice':
        await this.rename(event.entry, event.name, emit);
        return;
      case 'DeviceSearchFindBleDevice':
        await this.findDevice(event.mac);
        return;
      case 'DeviceSearchBleDeviceFound':
        emit({ kind: 'DeviceSearchBleMatch', peripheral: event.peripheral });
        return;
      case 'DeviceSearchProgress':
        emit({ kind: 'DeviceSearchInProgress', count: event.count });
        return;
      case 'DeviceSearchBleProductFound':
      case 'DeviceSearchResultsChanged':
        emit({ kind: 'DeviceSearchResultsUpdated', ...this.lists });
        return;
      case 'DeviceSearchTimedOut':
        emit({ kind: 'DeviceSearchExpired' });
        return;
    }
  }

  // ---- readiness ----

  private watch(): void {
    // The watchers are registered once and stay until `close`, so repeated readiness checks do not
    // multiply the re-reads.
    if (this.watching) return;
    // Any change of connectivity or adapter re-reads all three permissions through the normal
    // event path.
    const reread = () => void this.add({ kind: 'DeviceSearchReadWifiName' });
    this.watchers.push(this.deps.platform.onConnectivityChange(reread));
    const adapter = this.deps.central.onAdapterStateChange(reread);
    this.watchers.push(() => adapter.remove());
    this.watching = true;
  }

  /**
   * Starts from a fresh object and returns it whole, so the stored permissions are replaced
   * together and never seen half updated.
   */
  private async checkReadiness(): Promise<SearchPermissions> {
    const result = unknownPermissions();
    const { platform, central } = this.deps;
    let location = await platform.checkLocationPermission();
    if (!this.locationAsked && !isGranted(location)) {
      // Set before the await, so a refusal is not followed by another question at the next re-read
      // of the same cycle.
      this.locationAsked = true;
      location = await platform.requestLocationPermission();
    }
    result.location = isGranted(location) ? SearchPermission.available : SearchPermission.unauthorized;
    // Wi-Fi counts as available when its name can be read; an empty or missing name means closed.
    result.wifi = (await platform.readCurrentWifiName())
      ? SearchPermission.available
      : SearchPermission.closed;
    const adapter = await central.adapterState();
    // PoweredOn is available and PoweredOff is closed. Every other state, such as Resetting, is
    // reported as unauthorized.
    result.bluetooth =
      adapter === 'PoweredOn'
        ? SearchPermission.available
        : adapter === 'PoweredOff'
          ? SearchPermission.closed
          : SearchPermission.unauthorized;
    return result;
  }

  // ---- the provisioning run ----

  private async startRun(wifiName: string | undefined, password: string | undefined, restart: boolean) {
    // Ticks and results belong to the restart alone. A Start without it keeps counting from where
    // it was and keeps the connection and the lists.
    if (restart) {
      this.lastSucceededCount = 0;
      this.connection = undefined;
      this.succeeded = [];
      this.failed = [];
      this.found = [];
      this.cancelTicks();
      this.startTicks();
    }
    // Done for both kinds of Start: the old scan callback, UDP session and poll are dropped before
    // new ones are made, so a run never has two of each.
    this.cancelScan();
    await this.stopUdp();
    this.cancelPoll();

    // Uses the permissions stored by the last read; nothing is asked or checked again here.
    if (this.permissions.bluetooth === SearchPermission.available) this.startScan((r) => this.onAdvert(r));

    // An empty name or password skips the whole cloud part, so no connection is requested and no
    // poll starts. The scan above is unaffected.
    if (this.permissions.wifi === SearchPermission.available && wifiName && password) {
      await this.requestConnection();
      const connection = this.connection;
      if (connection) {
        // Begins before the session is started, so results are fetched even if the session is slow
        // to start or fails.
        this.startPoll();
        const session = this.deps.createProvisioningSession(
          wifiName,
          password,
          provisioningToken(connection),
        );
        // Stored before `start` is awaited, so that `close` can stop a session that is still
        // starting.
        this.udp = session;
        await session.start().catch((error: unknown) => AppLogger.warn(`UDP provisioning: ${String(error)}`));
      }
    }
  }

  private startTicks(): void {
    let count = 0;
    const handle = this.timers.setInterval(() => {
      // Takes the count before raising it: the first callback reports 0, the 101st reports 100,
      // and the 102nd sees 101 and expires the run.
      const n = count++;
      if (n > SEARCH_TICK_LIMIT) {
        this.cancelTicks();
        void this.add({ kind: 'DeviceSearchTimedOut' });
      } else {
        void this.add({ kind: 'DeviceSearchProgress', count: n });
      }
    }, this.deps.tickMs ?? SEARCH_TICK_MS);
    const tick: Subscription = {
      cancel: () => {
        this.timers.clearInterval(handle);
        // Clears the field only if it still holds this subscription, so a late cancel of an old
        // one cannot remove its successor.
        if (this.tick === tick) this.tick = undefined;
      },
    };
    this.tick = tick;
  }

  private cancelTicks(): void {
    this.tick?.cancel();
    this.tick = undefined;
  }

  private startScan(onResult: (result: BleScanResult) => void): void {
    // Each scan has its own flag. Cancelling mutes the callback but does not stop the central,
    // which is why `stopRun` and `stopBleScan` also call its `stopScan`.
    let live = true;
    this.scan = { cancel: () => (live = false) };
    this.deps.central.startScan(
      (result) => {
        if (live) onResult(result);
      },
      (error) => AppLogger.warn(`Bluetooth scan: ${error.message}`),
    );
  }

  private cancelScan(): void {
    this.scan?.cancel();
    this.scan = undefined;
  }

  private async stopUdp(): Promise<void> {
    const udp = this.udp;
    // The field is emptied before the await, so a second call meanwhile finds nothing and does not
    // stop the same session twice.
    this.udp = undefined;
    await udp?.stop().catch((error: unknown) => AppLogger.warn(`UDP provisioning stop: ${String(error)}`));
  }

  private cancelPoll(): void {
    if (this.pollTimer !== undefined) this.timers.clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** Only when there is no connection yet; a refusal leaves it empty and reports nothing. */
  private async requestConnection(): Promise<void> {
    // Reusing the existing connection lets a continued run or a Bluetooth hand-over join the one
    // already being polled.
    if (this.connection) return;
    const reply = await this.deps.api.createConnection();
    if (reply?.code === 0) this.connection = parseProvisioningConnection(reply.payload);
  }

  private startPoll(): void {
    // Keeps a running poll and its rhythm, so the Bluetooth hand-over can call this whether or not
    // a run has started one.
    if (this.pollTimer !== undefined) return;
    this.pollTimer = this.timers.setInterval(() => void this.poll(), SEARCH_POLL_MS);
  }

  private async poll(): Promise<void> {
    // a slow cloud must not stack polls on each other
    if (this.polling) return;
    this.polling = true;
    try {
      const reply = await this.deps.api.fetchConnectionDetail(this.connection?.connection_id);
      // Leaves the lists as they were. The `finally` block still runs on this return and frees the
      // next poll.
      if (reply?.code !== 0) return;
      // The finds are passed in so that a success whose serial is a find's MAC can mark that find
      // instead of becoming a second entry.
      const merged = mergeConnectionDetail(reply.payload, this.found, this.succeeded);
      // The full device list is requested only when the success list has grown. If that request is
      // refused, the merged entries are used without the extra details.
      if (this.succeeded.length < merged.succeeded.length) {
        const list = await this.deps.api.fetchAllDevices();
        if (list?.code === 0)
          fillSucceededDevices(merged.succeeded, (list.payload as { items?: unknown })?.items);
      }
      // Counts of 1, 1 and 2 in successive polls reload the home at the first and third. The count
      // includes matched Bluetooth finds, which the list length would miss.
      if (merged.succeedCount > this.lastSucceededCount) void this.deps.home.add({ kind: 'HomeReloadAll' });
      this.lastSucceededCount = merged.succeedCount;
      this.succeeded = merged.succeeded;
      this.failed = merged.failed;
      // An empty reply still replaces the lists above, but no event is added for it.
      if (merged.succeedCount > 0 || merged.failedCount > 0)
        void this.add({ kind: 'DeviceSearchResultsChanged' });
    } catch (error) {
      AppLogger.warn(`provisioning poll: ${String(error)}`);
    } finally {
      this.polling = false;
    }
  }

  private hasFind(mac: string): boolean {
    return this.found.some((e) => e.session?.mac === mac);
  }

  private onAdvert(result: BleScanResult): void {
    const advert = recogniseAdvert(result.manufacturerData);
    // A device advertises over and over, so a MAC that is already listed or being looked up is
    // dropped here, before another guide is requested.
    if (!advert || this.hasFind(advert.mac) || this.lookups.has(advert.mac)) return;
    AppLogger.info(`advertisementData:${advert.hex}`);
    const session = new BleSession(this.deps.central);
    session.peripheral = result.peripheral;
    session.name = result.peripheral.name;
    session.mac = advert.mac;
    // The MAC doubles as the serial number: `bind` sends it as `sn`, and the poll's matching
    // relies on the cloud reporting the same value.
    session.serial = advert.mac;
    session.productId = advert.productId;
    this.lookups.add(advert.mac);
    void this.lookUpGuide(session, advert.mac);
  }

  private async lookUpGuide(session: BleSession, mac: string): Promise<void> {
    try {
      const reply = await this.deps.api.fetchProductGuide(session.productId);
      if (reply?.code !== 0) return; // the next advertisement asks again
      const product = parseBindProduct(reply.payload);
      // The guide's product name wins; the advertised name is kept only when the guide has none.
      session.name = product.name ?? session.name;
      session.notifyCharacteristicId = product.uuid_notify ?? undefined;
      session.writeCharacteristicId = product.uuid_write ?? undefined;
      session.otaCharacteristicId = product.uuid_ota ?? undefined;
      // `bind` and `handOver` need this key. Without it they only emit the current lists and do
      // nothing else.
      session.productKey = product.bt_key ?? undefined;
      session.productRecord = product;
      session.pairingStatus = 0;
      // Checked again after the await, so the list keeps one entry per MAC.
      if (!this.hasFind(mac)) {
        this.found.push({ session, success: true });
        void this.add({ kind: 'DeviceSearchBleProductFound' });
      }
    } catch (error) {
      AppLogger.warn(`product guide of a find: ${String(error)}`);
    } finally {
      // Runs after success, refusal and error alike; otherwise a failed look-up would block this
      // MAC for good.
      this.lookups.delete(mac);
    }
  }

  /**
   * Ends the activity but keeps the connection and the lists, which are cleared by a Start with
   * `restart`.
   */
  private async stopRun(): Promise<void> {
    await this.stopUdp();
    this.cancelPoll();
    await this.deps.central.stopScan().catch(() => undefined);
    this.cancelScan();
    this.cancelTicks();
    for (const entry of this.found) {
      const session = entry.session;
      if (!session) continue;
      // Not awaited, and errors are swallowed, so an unresponsive device cannot delay the stopped
      // state.
      void session
        .isConnected()
        .then((connected) => (connected ? session.disconnect() : undefined))
        .catch(() => undefined);
    }
  }

  /** Ends the ticks only (a search page closing). */
  cancelSearch(): void {
    this.cancelTicks();
  }

  /** Stops the Bluetooth scan, then forgets its results. */
  async stopBleScan(): Promise<void> {
    await this.deps.central.stopScan().catch(() => undefined);
    this.cancelScan();
  }

  /** Never called while the app runs; tests and tear-down use it. */
  async close(): Promise<void> {
    await this.stopUdp();
    this.cancelPoll();
    this.cancelTicks();
    this.cancelScan();
    await this.deps.central.stopScan().catch(() => undefined);
    // `splice(0)` empties the array while handing back its functions, so a second `close` removes
    // nothing twice. With `watching` reset, the watchers could be registered again.
    for (const stop of this.watchers.splice(0)) stop();
    this.watching = false;
    await this.deps.central.destroy().catch(() => undefined);
  }

  // ---- Bluetooth operations ----

  private step(emit: Emit<DeviceSearchState>): void {
    // The status was changed on the shared session object, so emitting the same lists again is
    // what tells listeners about it.
    emit({ kind: 'DeviceSearchStep', ...this.lists });
  }

  private fail(session: BleSession, emit: Emit<DeviceSearchState>): void {
    // The values used in this class: 0 for a new find, 3 while steps run, 1 once bound and 2 after
    // a failure.
    session.pairingStatus = 2;
    this.step(emit);
  }

  /**
   * Runs the steps after a find went "binding"; a step that throws (the device dropped mid-write, the
   * session's lock timed out, the cloud call failed) is a failed step, so the card never spins for good.
   */
  private async pairingSteps(
    session: BleSession,
    emit: Emit<DeviceSearchState>,
    steps: () => Promise<void>,
  ): Promise<void> {
    // Emitted before the first step, so listeners see the busy status while the device is being
    // talked to.
    session.pairingStatus = 3;
    this.step(emit);
    try {
      await steps();
    } catch (error) {
      AppLogger.warn(`Bluetooth pairing step failed: ${String(error)}`);
      this.fail(session, emit);
    }
  }

  private async bind(entry: BindResultEntry, emit: Emit<DeviceSearchState>): Promise<void> {
    const session = entry.session;
    // Nothing can be exchanged without a binding key, so the status stays as it is.
    if (!session?.productKey) return this.step(emit);
    const bindingKey = session.productKey;
    // The order matters: the key exchange yields the `auth_key` that the cloud call needs, and the
    // firmware version is read for the same call. A refused step ends the sequence through `fail`;
    // a thrown error is caught by `pairingSteps`.
    await this.pairingSteps(session, emit, async () => {
      const authKey = await exchangeBindingKey(session, bindingKey);
      if (!authKey) return this.fail(session, emit);
      session.deviceKey = authKey;
      session.firmwareVersion = await readFirmwareVersion(session);
      const reply = await this.deps.api.bindFromApp({
        product: { id: session.productId },
        sn: session.serial,
        name: session.name,
        auth_key: authKey,
        mac: session.mac,
        version: session.firmwareVersion,
      });
      if (reply?.code !== 0) return this.fail(session, emit);
      session.pairingStatus = 1;
      // An unreadable record gives undefined here instead of throwing, so a device the cloud has
      // accepted is not shown as failed.
      session.boundDevice = readDevice(reply.payload);
      this.step(emit);
      void this.deps.home.add({ kind: 'HomeReloadAll' });
    });
  }

  private async handOver(
    entry: BindResultEntry,
    wifiName: string,
    password: string,
    emit: Emit<DeviceSearchState>,
  ): Promise<void> {
    const session = entry.session;
    if (!session?.productKey) return this.step(emit);
    const bindingKey = session.productKey;
    await this.pairingSteps(session, emit, async () => {
      // Requested before the device is contacted, because the message must carry the connection's
      // token. A refusal ends the steps here.
      await this.requestConnection();
      const connection = this.connection;
      if (!connection) return this.fail(session, emit);
      // Already polling when the credentials are written, since the outcome is learned from the
      // cloud and not from the device.
      this.startPoll();
      const authKey = await exchangeBindingKey(session, bindingKey);
      if (!authKey) return this.fail(session, emit);
      session.deviceKey = authKey;
      let message;
      try {
        message = buildHandOverMessage(
          { ssid: wifiName, password, token: provisioningToken(connection) },
          authKey,
        );
      } catch {
        // Has its own catch so that the reason can be logged; the line gives the key's length and
        // not the key.
        AppLogger.warn(`Wi-Fi hand-over: the device key of ${authKey.length} bytes is no AES key`);
        return this.fail(session, emit);
      }
      // On success nothing is emitted and the status stays 3. It becomes 1 when a later poll
      // reports this device's serial.
      if (!(await sendHandOver(session, message))) this.fail(session, emit);
    });
  }

  private async rename(entry: BindResultEntry, name: string, emit: Emit<DeviceSearchState>): Promise<void> {
    // Checked first so the user gets the localised network text instead of the outcome of a call
    // that cannot succeed.
    if (!(await this.deps.isNetworkAvailable())) {
      emit({
        kind: 'DeviceSearchDeviceRenamed',
        success: false,
        message: this.deps.networkUnavailableText(),
        ...this.lists,
      });
      return;
    }
    // A Bluetooth find has its record from `bind`; a device that came through the poll has it in
    // `result`. The product id can also come from the session when no record is there.
    const device = entry.session?.boundDevice ?? entry.result?.device ?? undefined;
    const productId = device?.product_id ?? entry.session?.productId;
    const reply = await this.deps.api.renameDevice(productId, device?.id, name);
    if (reply?.code === 0) {
      // The entry is renamed before the state is emitted, so the lists sent along already show the
      // new name.
      setBindResultName(entry, name);
      emit({ kind: 'DeviceSearchDeviceRenamed', success: true, message: '', ...this.lists });
      void this.deps.home.add({ kind: 'HomeReloadAll' });
    } else {
      // The cloud's own message is passed on if it is text; anything else becomes null.
      const msg = reply?.msg;
      emit({
        kind: 'DeviceSearchDeviceRenamed',
        success: false,
        message: typeof msg === 'string' ? msg : null,
        ...this.lists,
      });
    }
  }

  private async findDevice(wantedMac: string): Promise<void> {
    // Forgets the previous match, so a new find may report the same device at once even inside the
    // repeat window.
    this.lastReport = { id: null, time: 0 };
    await this.stopBleScan();
    // Brings the address into the form advertisements use: aa:bb:cc:dd:ee:ff becomes AABBCCDDEEFF.
    const wanted = wantedMac.replace(/[^0-9a-f]/gi, '').toUpperCase();
    const { platform, central } = this.deps;
    const permission = await platform.requestLocationPermission();
    let adapter = await central.adapterState();
    if (platform.os === 'android' && adapter !== 'PoweredOn') {
      await central.enableAdapter().catch((e: unknown) => AppLogger.warn(`Bluetooth on: ${String(e)}`));
      // Read again because the enable request may have failed or been declined; the new state
      // decides, not the request.
      adapter = await central.adapterState();
    }
    // Gives up without emitting a state, so a caller sees no match and no failure.
    if (!isGranted(permission) || adapter !== 'PoweredOn') return;
    this.startScan((result) => {
      const hex = result.manufacturerData ? bytesToHex(result.manufacturerData) : '';
      AppLogger.debug(`scan result: ${hex}`);
      const advert = recogniseAdvert(result.manufacturerData);
      if (!advert || advert.mac !== wanted) return;
      AppLogger.debug(`scan valid result: ${hex}`);
      const now = this.timers.now();
      // `stopBleScan` mutes this callback only after the central has stopped, so the same
      // advertisement can arrive again in between. This check keeps such repeats from being
      // reported.
      if (this.lastReport.id === advert.mac && now - this.lastReport.time <= FIND_REPEAT_MS) return;
      this.lastReport = { id: advert.mac, time: now };
      void this.add({ kind: 'DeviceSearchBleDeviceFound', peripheral: result.peripheral });
      void this.stopBleScan();
    });
  }
}

function readDevice(payload: unknown): Device | undefined {
  try {
    // A missing payload is parsed as an empty record, and any parse error becomes undefined.
    return parseDevice(payload ?? {});
  } catch {
    return undefined;
  }
}

/** The product a Bluetooth find's guide gave. */
export function productOfFind(entry: BindResultEntry): BindProduct | undefined {
  // The session holds the record as an untyped value, so it is cast back here. It is undefined for
  // entries without a session.
  return entry.session?.productRecord as BindProduct | undefined;
}
