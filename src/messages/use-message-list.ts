// The state of a message list page: edit mode, selection, the end of the list, the date range
// and the two indicators, following the page's own controller one state at a time.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  HolderKind,
  type EventSink,
  type MessageFrameEvent,
  type ProfileFrameEvent,
} from '../core/holder-kinds';
import { useHolderRegistry } from '../core/holders';
import type { MessageController } from './MessageController';
import type { MessageDateRange } from './message-date-range';
import { toggleSelectAll, toggleSelected } from './message-selection';
import type { MessageState } from './message-states';

export interface ListPageRules<Item> {
  /** The loaded state of this list, read into the page's items; undefined for any other state. */
  loaded(state: MessageState): Item[] | undefined;
  /** Every message the page shows, for select-all. */
  messagesOf(items: readonly Item[]): ReadonlyArray<{ _id?: string | null }>;
  /** The page's items once the selected messages are deleted. */
  afterDelete(items: readonly Item[], selected: readonly string[]): Item[];
}

export interface MessageListPage<Item> {
  items: Item[];
  editMode: boolean;
  selected: string[];
  endReached: boolean;
  range: MessageDateRange | undefined;
  refreshing: boolean;
  /** The last pull ended in a failure: its header closes without "Refresh successful". */
  refreshFailed: boolean;
  loadingMore: boolean;
  /** Runs the page's refresh: clears the end and asks the first page of the current range. */
  refresh(how?: { pulled?: boolean; range?: MessageDateRange }): void;
  loadMore(): void;
  toggleEdit(): void;
  bounds(): { from?: number; to?: number };
}

/** Asks the app-wide holders for new counts and a new profile, in that order. */
export function useCountsReload(): () => void {
  const registry = useHolderRegistry();
  return useCallback(() => {
    registry.tryGet<EventSink<MessageFrameEvent>>(HolderKind.message)?.add({ kind: 'LoadMessageCounts' });
    registry.tryGet<EventSink<ProfileFrameEvent>>(HolderKind.profile)?.add({ kind: 'ProfileLoad' });
  }, [registry]);
}

export function useMessageList<Item>(
  controller: MessageController,
  rules: ListPageRules<Item>,
  send: {
    refresh(b: { from?: number; to?: number }): void;
    loadMore(b: { from?: number; to?: number }): void;
  },
): MessageListPage<Item> {
  const reloadCounts = useCountsReload();
  const [items, setItems] = useState<Item[]>([]);
  const [editMode, setEditMode] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [endReached, setEndReached] = useState(false);
  const [range, setRange] = useState<MessageDateRange | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // the listener reads the latest values without subscribing again
  const latest = useRef({ items, selected, rules, firstSeen: false, range });
  latest.current = { ...latest.current, items, selected, rules, range };

  useEffect(
    () =>
      controller.subscribe((state) => {
        const now = latest.current;
        const finish = () => {
          setRefreshing(false);
          setLoadingMore(false);
        };
        const list = now.rules.loaded(state);
        if (list) {
          finish();
          setItems(list);
          now.items = list;
          if (!now.firstSeen) {
            now.firstSeen = true;
            reloadCounts();
          }
          return;
        }
        switch (state.kind) {
          case 'MessageEditStarted':
            return setEditMode(true);
          case 'MessageEditEnded':
            setSelected([]);
            now.selected = [];
            return setEditMode(false);
          case 'MessageSelectAllToggled': {
            const next = toggleSelectAll(now.selected, now.rules.messagesOf(now.items));
            now.selected = next;
            return setSelected(next);
          }
          case 'MessageSelectionToggled': {
            const next = toggleSelected(now.selected, state.id);
            now.selected = next;
            return setSelected(next);
          }
          case 'MessagesDeleted': {
            reloadCounts();
            const next = now.rules.afterDelete(now.items, now.selected);
            now.items = next;
            now.selected = [];
            setItems(next);
            setSelected([]);
            return setEditMode(false);
          }
          case 'MessageListEnded':
            setEndReached(true);
            return finish();
          // the indicators end on a failure too; nothing else changes and nothing shows
          case 'MessagesOffline':
          case 'MessageRequestFailed':
            setRefreshFailed(true);
            return finish();
          default:
            return;
        }
      }),
    [controller, reloadCounts],
  );

  const bounds = useCallback(() => {
    const r = latest.current.range;
    return { from: r?.from, to: r?.to };
  }, []);

  const refresh = useCallback(
    (how: { pulled?: boolean; range?: MessageDateRange } = {}) => {
      if (how.range) {
        latest.current.range = how.range;
        setRange(how.range);
      }
      if (how.pulled) {
        setRefreshFailed(false);
        setRefreshing(true);
      }
      setEndReached(false);
      send.refresh(bounds());
    },
    [send, bounds],
  );
  const loadMore = useCallback(() => {
    setLoadingMore(true);
    send.loadMore(bounds());
  }, [send, bounds]);
  const editRef = useRef(editMode);
  editRef.current = editMode;
  const toggleEdit = useCallback(() => {
    const on = !editRef.current;
    editRef.current = on;
    setEditMode(on);
    void controller.add({ kind: on ? 'StartMessageEdit' : 'EndMessageEdit' });
  }, [controller]);

  return {
    items,
    editMode,
    selected,
    endReached,
    range,
    refreshing,
    refreshFailed,
    loadingMore,
    refresh,
    loadMore,
    toggleEdit,
    bounds,
  };
}
