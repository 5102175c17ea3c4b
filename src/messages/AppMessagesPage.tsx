/*
 * Shows the APP messages grouped by day and turns what the user does into controller events.
 * Pulling, paging and date filtering go through `send`, which `useMessageList` receives together
 * with `rules`, the page's way of reading its own kind of state. The resulting `page` feeds both
 * the frame and the day list. Selection goes straight to the controller as a toggle event.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { useHolderState } from '../core/state';
import { lookupText } from '../l10n';
import { DayMessageList } from './DayMessageList';
import { MessageListFrame, pullBinding } from './list-chrome';
import type { MessageDay } from './message-records';
import { withoutDeleted } from './message-selection';
import { messageServices } from './message-services';
import { usePageController } from './page-controllers';
import { MessageTile } from './tiles';
import { useMessageList, type ListPageRules } from './use-message-list';

export interface MessageListParams {
  controllerKey?: string;
}

const rules: ListPageRules<MessageDay> = {
  // Undefined marks a state that carries no APP list, such as a failure or another page's result;
  // an empty array is a real, loaded list.
  loaded: (s) => (s.kind === 'AppMessagesLoaded' ? [...s.days] : undefined),
  // A day's `data` may be null and then counts as having no messages.
  messagesOf: (days) => days.flatMap((d) => d.data ?? []),
  afterDelete: (days, selected) => withoutDeleted(days, selected),
};

/** The APP messages by day, paged, filtered by date, deleted in edit mode. */
export function AppMessagesPage() {
  const params = (useRoute().params ?? {}) as MessageListParams;
  const controller = usePageController(params.controllerKey);
  // Rebuilt only when the controller changes, so the callbacks keep their identity between
  // renders.
  const send = useMemo(
    () => ({
      refresh: (b: { from?: number; to?: number }) =>
        void controller.add({ kind: 'RefreshAppMessages', ...b }),
      loadMore: (b: { from?: number; to?: number }) =>
        void controller.add({ kind: 'LoadMoreAppMessages', ...b }),
    }),
    [controller],
  );
  const page = useMessageList(controller, rules, send);
  const loadedEmpty = useHolderState(
    controller,
    (s) => s.kind === 'AppMessagesLoaded' && s.days.length === 0,
  );
  // Taken out of `page` so that the effect depends on the function alone; it loads on mount and
  // again if `refresh` is replaced.
  const { refresh } = page;
  useEffect(() => refresh(), [refresh]);

  const listOn = !page.editMode;
  return (
    <MessageListFrame
      testID="app-messages-page"
      title={lookupText('APP Messages', 'profile_message_app_title')}
      controller={controller}
      page={page}
      empty={loadedEmpty}
    >
      <DayMessageList
        days={page.items}
        now={messageServices().now()}
        binding={pullBinding(page, listOn)}
        renderMessage={(m) => (
          <MessageTile
            message={m}
            editMode={page.editMode}
            selected={!!m._id && page.selected.includes(m._id)}
            onSelect={() => m._id && void controller.add({ kind: 'ToggleMessageSelection', id: m._id })}
          />
        )}
      />
    </MessageListFrame>
  );
}
