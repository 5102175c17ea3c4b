/*
 * Declares the vocabulary of the message centre: events are what a page asks of a controller,
 * states are what the controller tells its subscribers. Both are unions told apart by kind, so a
 * switch on kind narrows to the fields that member carries. The types emit no code, and the
 * records they mention are imported as types only.
 */
import type { DeviceMessageDay, Message, MessageDay, MessageSummary } from './message-records';

/**
 * Either end may be left out on its own, so a handler must cope with none, one or both.
 */
type Bounds = { from?: number; to?: number };
type DeviceRef = { sn: string; pid: string };

export type MessageEvent =
  | { kind: 'CheckNotificationPermission' }
  | { kind: 'ReadAllMessages' }
  | { kind: 'EndMessageEdit' }
  | { kind: 'StartMessageEdit' }
  | { kind: 'DeleteAllSystemMessages' }
  | { kind: 'DeleteMessages'; ids: readonly string[] }
  | { kind: 'ToggleSelectAllMessages' }
  | { kind: 'ToggleMessageSelection'; id: string }
  | ({ kind: 'LoadMoreDeviceMessages' } & DeviceRef & Bounds)
  | ({ kind: 'RefreshDeviceMessages' } & DeviceRef & Bounds)
  | ({ kind: 'LoadMoreAppMessages' } & Bounds)
  | ({ kind: 'RefreshAppMessages' } & Bounds)
  | ({ kind: 'LoadMoreSystemMessages' } & Bounds)
  | ({ kind: 'RefreshSystemMessages' } & Bounds)
  | { kind: 'LoadMessageCounts' }
  | { kind: 'ResetMessages' };

/**
 * A failed request, an ended list and an offline state carry no data.
 */
export type MessageState =
  | { kind: 'NotificationPermissionChecked'; granted: boolean }
  | { kind: 'AllMessagesRead' }
  | { kind: 'MessageEditEnded' }
  | { kind: 'MessageEditStarted' }
  | { kind: 'MessageSelectAllToggled' }
  | { kind: 'MessageSelectionToggled'; id: string }
  | { kind: 'MessagesDeleted' }
  | { kind: 'MessagesOffline' }
  | { kind: 'DeviceMessagesLoaded'; days: readonly DeviceMessageDay[] }
  | { kind: 'AppMessagesLoaded'; days: readonly MessageDay[] }
  | { kind: 'SystemMessagesLoaded'; messages: readonly Message[] }
  | { kind: 'MessageListEnded' }
  | { kind: 'MessageRequestFailed' }
  | { kind: 'MessageCountsLoaded'; summary: MessageSummary }
  | { kind: 'MessagesIdle' };

export type MessageEventKind = MessageEvent['kind'];
