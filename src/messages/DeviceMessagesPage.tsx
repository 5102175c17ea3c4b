/*
 * Shows the messages of a single device by day, picking an alarm tile or a plain tile by the
 * message's level. The route supplies the device's serial and product, and the two travel with
 * both list events. Loading, paging and edit mode run through `useMessageList`, while selection
 * and "View Detail" are handled here. Without both identifiers the page still renders, but its
 * list is switched off.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { useHolderState } from '../core/state';
import { DayMessageList } from './DayMessageList';
import { MessageListFrame, pullBinding } from './list-chrome';
import type { DeviceMessageDay } from './message-records';
import { withoutDeleted } from './message-selection';
import { messageServices, viewDeviceDetail } from './message-services';
import { usePageController } from './page-controllers';
import { DeviceMessageTile, MessageTile, isAlarmLevel } from './tiles';
import { useMessageList, type ListPageRules } from './use-message-list';

/**
 * All fields are optional because `useRoute().params` may be absent, in which case an empty object
 * stands in and the title falls back to an empty text.
 */
export interface DeviceMessagesParams {
  controllerKey?: string;
  sn?: string | null;
  pid?: string | null;
  device_name?: string | null;
}

const rules: ListPageRules<DeviceMessageDay> = {
  loaded: (s) => (s.kind === 'DeviceMessagesLoaded' ? [...s.days] : undefined),
  messagesOf: (days) => days.flatMap((d) => d.data ?? []),
  afterDelete: (days, selected) => withoutDeleted(days, selected),
};

/** One device's messages by day: alarms with "View Detail" and plain messages. */
export function DeviceMessagesPage() {
  const params = (useRoute().params ?? {}) as DeviceMessagesParams;
  const controller = usePageController(params.controllerKey);
  const { sn, pid } = params;
  // a device page without its serial or product sends nothing and stays empty
  const named = !!sn && !!pid;
  // The device is part of the dependencies: with a stale closure, a page re-used for another
  // device would go on asking for the former one.
  const send = useMemo(
    () => ({
      refresh: (b: { from?: number; to?: number }) => {
        // An empty string is turned away like null or undefined, and the test narrows both values
        // to the plain strings the event carries.
        if (sn && pid) void controller.add({ kind: 'RefreshDeviceMessages', sn, pid, ...b });
      },
      loadMore: (b: { from?: number; to?: number }) => {
        if (sn && pid) void controller.add({ kind: 'LoadMoreDeviceMessages', sn, pid, ...b });
      },
    }),
    [controller, sn, pid],
  );
  const page = useMessageList(controller, rules, send);
  const loadedEmpty = useHolderState(
    controller,
    (s) => s.kind === 'DeviceMessagesLoaded' && s.days.length === 0,
  );
  const { refresh } = page;
  // Runs again when `named` turns true, so a page whose identifiers arrive late still gets its
  // first load.
  useEffect(() => {
    if (named) refresh();
  }, [refresh, named]);

  const listOn = !page.editMode && named;
  // A message without an id cannot be toggled, since the event has nothing else to name it by.
  const select = (id: string | null) => id && void controller.add({ kind: 'ToggleMessageSelection', id });
  return (
    <MessageListFrame
      testID="device-messages-page"
      title={params.device_name ?? ''}
      controller={controller}
      page={page}
      empty={loadedEmpty}
    >
      <DayMessageList
        days={page.items}
        now={messageServices().now()}
        binding={pullBinding(page, listOn)}
        renderMessage={(m) => {
          const selected = !!m._id && page.selected.includes(m._id);
          // Both tiles share the same selection handling; only the alarm tile leads on to the
          // device's detail.
          return isAlarmLevel(m.level) ? (
            <DeviceMessageTile
              message={m}
              editMode={page.editMode}
              selected={selected}
              onSelect={() => select(m._id)}
              onViewDetail={() => void viewDeviceDetail(pid, sn)}
            />
          ) : (
            <MessageTile
              message={m}
              device
              editMode={page.editMode}
              selected={selected}
              onSelect={() => select(m._id)}
            />
          );
        }}
      />
    </MessageListFrame>
  );
}
