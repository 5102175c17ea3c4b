import { CloudClient, isNetworkAvailable } from '../core/cloud';
import { StateHolder, type Emit } from '../core/state';
import { MessageApi, MESSAGE_PAGE_SIZE, type MessageBounds, type MessageEndpoints } from './MessageApi';
import {
  dayGroupsOf,
  parseDeviceMessageDay,
  parseMessage,
  parseMessageDay,
  parseMessageSummary,
  type DeviceMessageDay,
  type Message,
  type MessageDay,
  type MessageSummary,
} from './message-records';
import type { MessageEvent, MessageState } from './message-states';
import { notificationsGranted } from './notification-permission';

type Reply = Record<string, unknown> | undefined;

export interface MessageControllerDeps {
  api: MessageEndpoints;
  isNetworkAvailable(): Promise<boolean>;
  /** True exactly when the phone lets the app post notifications. */
  notificationsGranted(): Promise<boolean>;
}

const succeeded = (reply: Reply): reply is Record<string, unknown> => reply !== undefined && reply.code === 0;

const boundsOf = (e: { from?: number; to?: number }): MessageBounds => ({ from: e.from, to: e.to });

/** One paged list: the offset of the last page taken in and everything taken in since the refresh. */
interface PagedList<T> {
  offset: number;
  items: T[];
}

/**
 * The message centre's holder. Paging moves only on success: a failed refresh keeps the list it
 * had (and its offset), a failed load-more asks for the same page again next time, and an empty
 * later page ends the list without moving on.
 */
export class MessageController extends StateHolder<MessageEvent, MessageState> {
  readonly app: PagedList<MessageDay> = { offset: 0, items: [] };
  readonly system: PagedList<Message> = { offset: 0, items: [] };
  readonly device: PagedList<DeviceMessageDay> = { offset: 0, items: [] };
  private counts: MessageSummary | null = null;

  constructor(private readonly deps: MessageControllerDeps) {
    super({ kind: 'MessagesIdle' });
  }

  /** The summary of the last `MessageCountsLoaded`; null before the first and after a reset. */
  get heldCounts(): MessageSummary | null {
    return this.counts;
  }

  protected failureState(): MessageState {
    return { kind: 'MessageRequestFailed' };
  }

  protected async handle(event: MessageEvent, emit: Emit<MessageState>): Promise<void> {
    const { api } = this.deps;
    switch (event.kind) {
      case 'CheckNotificationPermission': {
        const granted = await this.deps.notificationsGranted().catch(() => false);
        return emit({ kind: 'NotificationPermissionChecked', granted });
      }
      case 'StartMessageEdit':
        return emit({ kind: 'MessageEditStarted' });
      case 'EndMessageEdit':
        return emit({ kind: 'MessageEditEnded' });
      case 'ToggleSelectAllMessages':
        return emit({ kind: 'MessageSelectAllToggled' });
      case 'ToggleMessageSelection':
        return emit({ kind: 'MessageSelectionToggled', id: event.id });
      case 'ResetMessages':
        // the ended session's counts must not reach a page that subscribes later
        this.counts = null;
        return emit({ kind: 'MessagesIdle' });
      case 'LoadMessageCounts':
        return this.call(emit, api.fetchCounts, (reply) => {
          this.counts = parseMessageSummary(reply.payload ?? {});
          emit({ kind: 'MessageCountsLoaded', summary: this.counts });
        });
      case 'ReadAllMessages':
        return this.call(emit, api.readAll, () => emit({ kind: 'AllMessagesRead' }));
      case 'DeleteMessages':
        return this.call(
          emit,
          () => api.deleteByIds(event.ids),
          () => {
            this.forget(new Set(event.ids));
            emit({ kind: 'MessagesDeleted' });
          },
        );
      case 'DeleteAllSystemMessages':
        return this.call(emit, api.deleteAllSystem, () => {
          this.system.items = [];
          emit({ kind: 'MessagesDeleted' });
        });
      case 'RefreshAppMessages':
      case 'LoadMoreAppMessages':
        return this.page(
          emit,
          this.app,
          event.kind === 'RefreshAppMessages',
          (offset) => api.listAppMessages(offset, boundsOf(event)),
          (groups) => groups.map(parseMessageDay),
          (days) => emit({ kind: 'AppMessagesLoaded', days }),
        );
      case 'RefreshSystemMessages':
      case 'LoadMoreSystemMessages':
        return this.page(
          emit,
          this.system,
          event.kind === 'RefreshSystemMessages',
          (offset) => api.listSystemMessages(offset, boundsOf(event)),
          // a day group without a list is not expected; it adds nothing
          (groups) => groups.flatMap((g) => dataOf(g).map(parseMessage)),
          (messages) => emit({ kind: 'SystemMessagesLoaded', messages }),
        );
      case 'RefreshDeviceMessages':
      case 'LoadMoreDeviceMessages':
        return this.page(
          emit,
          this.device,
          event.kind === 'RefreshDeviceMessages',
          (offset) => api.listDeviceMessages(event.sn, event.pid, offset, boundsOf(event)),
          (groups) => groups.map(parseDeviceMessageDay),
          (days) => emit({ kind: 'DeviceMessagesLoaded', days }),
        );
    }
  }

  /**
   * Deleted messages leave the held lists too, so a later page does not bring them back, and the
   * offsets move back by as many, so the next page starts where the cloud's list now goes on.
   */
  private forget(ids: ReadonlySet<string>): void {
    const gone = (m: { _id: string | null }) => m._id !== null && ids.has(m._id);
    const before = this.system.items.length;
    this.system.items = this.system.items.filter((m) => !gone(m));
    this.system.offset -= before - this.system.items.length;
    const lists = [this.app, this.device] as unknown as Array<
      PagedList<{ data: Array<{ _id: string | null }> | null }>
    >;
    for (const list of lists) {
      let removed = 0;
      list.items = list.items
        .map((day) => {
          const data = (day.data ?? []).filter((m) => !gone(m));
          removed += (day.data ?? []).length - data.length;
          return { ...day, data };
        })
        .filter((day) => day.data.length > 0);
      list.offset -= removed;
    }
  }

  private async call(
    emit: Emit<MessageState>,
    request: () => Promise<Reply>,
    done: (reply: Record<string, unknown>) => void,
  ) {
    if (!(await this.deps.isNetworkAvailable())) return emit({ kind: 'MessagesOffline' });
    const reply = await request();
    if (!succeeded(reply)) return emit({ kind: 'MessageRequestFailed' });
    done(reply);
  }

  private async page<T>(
    emit: Emit<MessageState>,
    list: PagedList<T>,
    refresh: boolean,
    request: (offset: number) => Promise<Reply>,
    read: (groups: unknown[]) => T[],
    loaded: (items: readonly T[]) => void,
  ): Promise<void> {
    const offset = refresh ? 0 : list.offset + MESSAGE_PAGE_SIZE;
    await this.call(
      emit,
      () => request(offset),
      (reply) => {
        const groups = dayGroupsOf(reply.payload);
        // read the whole page before taking any of it in: a bad element changes nothing
        const items = read(groups);
        if (refresh) {
          list.offset = 0;
          list.items = items;
        } else {
          if (groups.length === 0) return emit({ kind: 'MessageListEnded' });
          list.offset = offset;
          list.items = [...list.items, ...items];
        }
        loaded(list.items);
      },
    );
  }
}

function dataOf(group: unknown): unknown[] {
  const data = group && typeof group === 'object' ? (group as Record<string, unknown>).data : undefined;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('day group "data" is not a list');
  return data;
}

/** A controller of its own for one list page (or the app-wide one), on a fresh endpoint group. */
export function createMessageController(deps: Partial<MessageControllerDeps> = {}): MessageController {
  const cloud = new CloudClient({});
  void cloud.ensureClient().catch(() => undefined);
  return new MessageController({
    api: deps.api ?? new MessageApi(cloud),
    isNetworkAvailable: deps.isNetworkAvailable ?? isNetworkAvailable,
    notificationsGranted: deps.notificationsGranted ?? notificationsGranted,
  });
}
