// The search page's and the Auto Scan view's behaviour apart from drawing: which view shows, when
// the search goes on, stops or hands over to the pairing list, the Wi-Fi popup's timer and the
// Wi-Fi data handed to the search. Both screens share it; their differences are the host's flags.
import type { EventSink } from '../core/holder-kinds';
import {
  SearchPermission,
  type DeviceSearchEvent,
  type DeviceSearchState,
  type SearchPermissions,
} from './search-types';

export const POPUP_DELAY_MS = 3000;

export type SearchScreenKind = 'page' | 'autoScan';

/** Whether "Start Search" is enabled and a running search may go on. */
export function searchReady(
  permissions: SearchPermissions | null,
  screen: SearchScreenKind,
  withWifi: boolean,
): boolean {
  if (!permissions) return false;
  const on = (p: SearchPermission) => p === SearchPermission.available;
  if (!on(permissions.location)) return false;
  if (screen === 'page' && !withWifi) return on(permissions.bluetooth);
  return on(permissions.wifi) || on(permissions.bluetooth);
}

const samePermissions = (a: SearchPermissions | null, b: SearchPermissions) =>
  !!a && a.location === b.location && a.wifi === b.wifi && a.bluetooth === b.bluetooth;

export type SearchView =
  | { kind: 'empty' }
  | { kind: 'permission'; permissions: SearchPermissions }
  | { kind: 'searching'; count: number }
  | { kind: 'prompt' };

export interface RememberedPasswords {
  read(wifiName: string): Promise<string | undefined>;
  write(wifiName: string, password: string): Promise<void>;
  remove(wifiName: string): Promise<void>;
}

export interface SearchTimersLike {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SearchScreenHost {
  screen: SearchScreenKind;
  /** Always true for Auto Scan. */
  withWifi: boolean;
  search: EventSink<DeviceSearchEvent> & { cancelSearch(): Promise<void> };
  readCurrentWifiName(): Promise<string | undefined>;
  passwords: RememberedPasswords;
  /** Auto Scan acts on some buttons only while its page of the host is shown. */
  isOwnPageShown(): boolean;
  /** A page lies over the screen (Auto Scan under a search page): its searches are not this one's. */
  isCovered(): boolean;
  timers: SearchTimersLike;
  render(): void;
  replaceWithPairingList(): void;
  showTimeoutSheet(): void;
  showNotOnWifiDialog(): void;
  openWifiSheet(): void;
}

export class SearchScreenSession {
  permissions: SearchPermissions | null;
  wifiName: string | undefined;
  wifiPassword: string | undefined;
  savePassword = true;
  searchShown = false;
  popupDue = false;
  popupClosed = false;
  leftForPairingList = false;
  view: SearchView = { kind: 'empty' };
  private popupTimer: unknown = null;
  private closed = false;
  /** States went by while covered; the screen catches up when it is on top again. */
  private missedWhileCovered = false;

  constructor(private readonly host: SearchScreenHost) {
    this.permissions =
      host.screen === 'autoScan'
        ? {
            location: SearchPermission.unknown,
            wifi: SearchPermission.unknown,
            bluetooth: SearchPermission.unknown,
          }
        : null;
  }

  private get handlesWifi(): boolean {
    return this.host.screen === 'autoScan' || this.host.withWifi;
  }

  get ready(): boolean {
    return searchReady(this.permissions, this.host.screen, this.host.withWifi);
  }

  /** Set-up: the page asks for readiness itself; Auto Scan's host page has done so. */
  start(): void {
    if (this.host.screen === 'page') void this.host.search.add({ kind: 'DeviceSearchCheckReadiness' });
    void this.host.search.add({ kind: 'DeviceSearchReadWifiName' });
  }

  /** The view for the controller's state when the screen first builds. */
  initialView(state: DeviceSearchState): void {
    this.buildFor(state);
  }

  private buildFor(state: DeviceSearchState): void {
    if (state.kind === 'DeviceSearchPermissionsChecked') {
      this.view = { kind: 'permission', permissions: state.permissions };
      this.searchShown = false;
    } else if (state.kind === 'DeviceSearchInProgress') {
      this.view = { kind: 'searching', count: state.count };
      this.searchShown = true;
      this.armPopup();
    } else if (state.kind === 'DeviceSearchExpired') {
      this.view = { kind: 'prompt' };
      this.searchShown = false;
    } else {
      this.view = { kind: 'empty' };
    }
  }

  private rebuilds(state: DeviceSearchState): boolean {
    if (state.kind === 'DeviceSearchPermissionsChecked') {
      return !(this.searchShown && searchReady(state.permissions, this.host.screen, this.host.withWifi));
    }
    return state.kind === 'DeviceSearchInProgress' || state.kind === 'DeviceSearchExpired';
  }

  onState(state: DeviceSearchState): void {
    if (this.closed) return;
    if (this.host.isCovered()) {
      this.missedWhileCovered = true;
      return;
    }
    const wasShown = this.searchShown;
    const rebuild = this.rebuilds(state);
    // the listener judges by the screen before this state's rebuild
    this.listen(state, wasShown);
    if (rebuild && !this.closed) {
      this.buildFor(state);
      this.host.render();
    }
  }

  private listen(state: DeviceSearchState, wasShown: boolean): void {
    switch (state.kind) {
      case 'DeviceSearchPermissionsChecked': {
        const previous = this.permissions;
        this.permissions = state.permissions;
        if (!wasShown) return;
        if (searchReady(state.permissions, this.host.screen, this.host.withWifi)) {
          if (!samePermissions(previous, state.permissions)) this.startSearch(false);
        } else {
          this.stopRunningSearch();
        }
        return;
      }
      case 'DeviceSearchResultsUpdated':
        void this.host.search.cancelSearch().then(() => {
          if (this.closed) return;
          this.leftForPairingList = true;
          this.host.replaceWithPairingList();
        });
        return;
      case 'DeviceSearchExpired':
        void this.host.search.add({ kind: 'DeviceSearchStop' });
        this.host.showTimeoutSheet();
        return;
      case 'DeviceSearchRestarting':
        this.stopRunningSearch();
        return;
      default:
        return;
    }
  }

  private startSearch(restart: boolean): void {
    void this.host.search.add({
      kind: 'DeviceSearchStart',
      wifiName: this.wifiName ?? null,
      password: this.wifiPassword ?? null,
      restart,
    });
  }

  /**
   * On top again after a page over it: its own search goes on if it still runs; otherwise the
   * permission view comes back with fresh values (the readiness answers went by unseen).
   */
  onUncovered(latest: DeviceSearchState): void {
    if (this.closed || !this.missedWhileCovered) return;
    this.missedWhileCovered = false;
    if (this.searchShown && latest.kind === 'DeviceSearchInProgress') return this.onState(latest);
    if (this.searchShown) return this.stopRunningSearch();
    void this.host.search.add({ kind: 'DeviceSearchReadWifiName' });
  }

  stopRunningSearch(): void {
    if (!this.searchShown) return;
    this.searchShown = false;
    this.cancelPopupTimer();
    void this.host.search.add({ kind: 'DeviceSearchStop' });
    void this.host.search.add({ kind: 'DeviceSearchReadWifiName' });
  }

  private armPopup(): void {
    if (!this.handlesWifi || this.popupClosed || this.popupDue || this.popupTimer !== null) return;
    this.popupTimer = this.host.timers.setTimeout(() => {
      this.popupTimer = null;
      if (this.closed) return;
      this.popupDue = true;
      this.host.render();
    }, POPUP_DELAY_MS);
  }

  private cancelPopupTimer(): void {
    if (this.popupTimer !== null) this.host.timers.clearTimeout(this.popupTimer);
    this.popupTimer = null;
  }

  get popupShown(): boolean {
    return this.popupDue && !this.popupClosed;
  }

  closePopup(): void {
    this.popupClosed = true;
    this.host.render();
  }

  /** The page's Wi-Fi data before a start: a typed password survives while the network stays. */
  async refreshWifi(): Promise<boolean> {
    if (!this.host.withWifi) {
      this.wifiName = undefined;
      this.wifiPassword = undefined;
      return false;
    }
    const name = await this.host.readCurrentWifiName();
    if (name === this.wifiName) return false;
    this.wifiName = name;
    this.wifiPassword = name === undefined ? undefined : await this.host.passwords.read(name);
    return true;
  }

  private async rereadWifi(): Promise<void> {
    this.wifiName = await this.host.readCurrentWifiName();
    this.wifiPassword =
      this.wifiName === undefined ? undefined : await this.host.passwords.read(this.wifiName);
  }

  async onStartSearch(): Promise<void> {
    if (!this.ready) return;
    if (this.host.screen === 'page') await this.refreshWifi();
    else await this.rereadWifi();
    if (!this.closed) this.startSearch(true);
  }

  async onWifiButton(): Promise<void> {
    const name = await this.host.readCurrentWifiName();
    if (this.closed) return;
    if (name === undefined) this.host.showNotOnWifiDialog();
    else this.host.openWifiSheet();
  }

  async onWifiSheetNext(): Promise<void> {
    const name = this.wifiName;
    if (name === undefined) return;
    if (this.savePassword) await this.host.passwords.write(name, this.wifiPassword ?? '');
    else await this.host.passwords.remove(name);
    if (this.host.screen === 'page' || this.host.isOwnPageShown()) this.startSearch(false);
  }

  onTimeoutAddManually(): void {
    void this.host.search.add({ kind: 'DeviceSearchRestart' });
    void this.host.search.add({ kind: 'DeviceSearchReadWifiName' });
  }

  async onTimeoutRetry(): Promise<void> {
    if (!this.ready || !this.host.isOwnPageShown()) return;
    await this.rereadWifi();
    if (!this.closed) this.startSearch(true);
  }

  /** Back in the foreground: readiness again, and a changed network's remembered password. */
  async onResumed(): Promise<boolean> {
    void this.host.search.add({ kind: 'DeviceSearchReadWifiName' });
    let changed: boolean;
    if (this.host.screen === 'page') changed = await this.refreshWifi();
    else {
      const name = await this.host.readCurrentWifiName();
      changed = name !== this.wifiName;
      if (changed) {
        this.wifiName = name;
        this.wifiPassword = name === undefined ? undefined : await this.host.passwords.read(name);
      }
    }
    if (changed && !this.closed) {
      // the controller answers with the lists; an open Wi-Fi sheet redraws with the new name
      void this.host.search.add({ kind: 'DeviceSearchSetTarget' });
    }
    return changed;
  }

  /** Tear-down: the search goes on only for the pairing list that replaced the screen. */
  close(): void {
    this.closed = true;
    this.cancelPopupTimer();
    if (!this.leftForPairingList) {
      void this.host.search.cancelSearch();
      void this.host.search.add({ kind: 'DeviceSearchStop' });
    }
  }
}
