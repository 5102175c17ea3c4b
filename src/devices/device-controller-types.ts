// The events a device page sends and the states the device controller answers with. Records in
// replies (tasks, functions, share users) travel as the cloud's maps; the pages read them.
import type { Device, Room } from '../core/records';

/**
 * Values stay unknown on purpose: whoever reads a key has to check its type before using it, since
 * the maps come straight from cloud replies.
 */
export type JsonMap = Record<string, unknown>;

/**
 * What a page may ask for, told apart by `kind`, so a switch on it narrows to the fields of that
 * one event. Ids may be null because pages pass on what the device record holds; the handler, not
 * the sender, has to deal with a missing one.
 */
export type DeviceEvent =
  | { kind: 'PanelBundleRequested'; device: Device; debug: boolean }
  | { kind: 'OfflinePromptChanged'; shown: boolean }
  | { kind: 'PowerlessPromptChanged'; shown: boolean }
  | { kind: 'DeviceDetailRequested'; productId: string | null; deviceId: string | null }
  | { kind: 'ShareQrCodeRequested'; productId: string | null; deviceId: string | null }
  | { kind: 'ShareToAccountRequested'; deviceId: string | null; account: string }
  | { kind: 'SharedUsersRequested'; deviceId: string | null }
  | { kind: 'DeviceUnbindRequested'; deviceId: string | null }
  | { kind: 'DeviceRenameRequested'; device: Device; name: string }
  | { kind: 'FirmwareStatusRequested'; did: string | null }
  | { kind: 'FirmwareUpgradeRequested'; deviceId: string | null }
  | { kind: 'FamilyRoomsRequested' }
  | { kind: 'TimerFunctionsRequested'; productId: string | null; deviceId: string | null }
  | { kind: 'CountdownsRequested'; productId: string | null; deviceId: string | null }
  | { kind: 'CountdownDurationChanged' }
  | { kind: 'TimersRequested'; productId: string | null; deviceId: string | null }
  | { kind: 'TimerRepeatChanged'; days: readonly string[] }
  | { kind: 'TaskActionChanged'; func: JsonMap | null; action: JsonMap | null }
  | { kind: 'TimerSaveRequested'; body: JsonMap }
  | { kind: 'TaskSwitchRequested'; body: JsonMap }
  | { kind: 'TaskDeleteRequested'; taskId: string | null }
  | { kind: 'CountdownSaveRequested'; body: JsonMap }
  | { kind: 'SharedUsersRemoveRequested'; deviceId: string | null; users: readonly JsonMap[] }
  | { kind: 'AdminTransferRequested'; deviceId: string | null; userId: string | null }
  | { kind: 'SubDevicesRequested'; gatewayId: string | null };

/** Payload of the firmware check, key by key. */
export interface FirmwareStatus {
  /**
   * Null is a third answer beside true and false. A plain `!update` merges "not told" with "no
   * update", so compare with the literal where the two must differ.
   */
  update: boolean | null;
  online: boolean | null;
  /**
   * Text or null, even where the reply held some other type.
   */
  fir_version: string | null;
  new_version: string | null;
  /**
   * Left as it came, with no type promised; narrow it before comparing or showing it.
   */
  task_status: unknown;
}

/** Why no panel can start although the device names a bundle. */
export type PanelBundleProblem = 'download' | 'digest';

/**
 * Shape shared by the failures that carry a text. K is the literal kind, so `Failed<'TimersX'>`
 * would add its own member to the union. A null message means there is no text to show, and the
 * page needs its own wording.
 */
type Failed<K extends string> = { kind: K; message: string | null };

/**
 * The names do not always pair up with the event: a failed TimersRequested answers
 * TaskListLoadFailed, while countdowns have CountdownsLoadFailed. ShareQrCodeRequested has no
 * failure kind at all, so a page waiting for the image cannot count on an answer.
 * PanelBundleFailed carries a `problem` instead of a message.
 */
export type DeviceState =
  | { kind: 'DeviceControllerInitial' }
  | { kind: 'PanelBundleReady'; device: Device; path: string }
  | { kind: 'PanelBundleMissing' }
  | { kind: 'PanelBundleFailed'; problem: PanelBundleProblem }
  | { kind: 'OfflinePromptUpdated'; shown: boolean }
  | { kind: 'PowerlessPromptUpdated'; shown: boolean }
  | { kind: 'DeviceDetailLoaded'; device: Device }
  | Failed<'DeviceDetailLoadFailed'>
  | { kind: 'ShareQrCodeLoaded'; png: Uint8Array }
  | { kind: 'ShareToAccountSucceeded' }
  | Failed<'ShareToAccountFailed'>
  | { kind: 'SharedUsersLoaded'; users: JsonMap[] }
  | Failed<'SharedUsersLoadFailed'>
  | { kind: 'DeviceUnbound' }
  | Failed<'DeviceUnbindFailed'>
  | { kind: 'DeviceRenamed'; deviceId: string; name: string }
  | Failed<'DeviceRenameFailed'>
  | { kind: 'FirmwareStatusLoaded'; status: FirmwareStatus }
  | Failed<'FirmwareStatusFailed'>
  | { kind: 'FirmwareUpgradeStarted' }
  | Failed<'FirmwareUpgradeFailed'>
  | { kind: 'FamilyRoomsLoaded'; rooms: Room[] }
  | Failed<'FamilyRoomsLoadFailed'>
  | { kind: 'TimerFunctionsLoaded'; functions: unknown[] }
  | Failed<'TimerFunctionsLoadFailed'>
  | { kind: 'CountdownsLoaded'; tasks: unknown[] }
  | Failed<'CountdownsLoadFailed'>
  | { kind: 'CountdownDurationUpdated' }
  | { kind: 'TimersLoaded'; tasks: unknown[] }
  | Failed<'TaskListLoadFailed'>
  | { kind: 'TimerRepeatUpdated'; days: readonly string[] }
  | { kind: 'TaskActionUpdated'; func: JsonMap | null; action: JsonMap | null }
  | { kind: 'TimerSaved' }
  | Failed<'TaskRequestFailed'>
  | { kind: 'TaskSwitched'; taskId: string | null; status: string | null }
  | Failed<'TaskSwitchFailed'>
  | { kind: 'TaskDeleted' }
  | Failed<'TaskDeleteFailed'>
  | { kind: 'CountdownSaved' }
  | Failed<'CountdownSaveFailed'>
  | { kind: 'SharedUsersRemoved' }
  | Failed<'SharedUsersRemoveFailed'>
  | { kind: 'AdminTransferred' }
  | Failed<'AdminTransferFailed'>
  | { kind: 'SubDevicesLoaded'; devices: Device[] }
  | Failed<'SubDevicesLoadFailed'>;

/**
 * Derived from the union, so a state added above joins this type without a second edit.
 */
export type DeviceStateKind = DeviceState['kind'];
