/*
 * Shows the system notices as a paged list with selection and deletion. The page sends refresh and
 * load-more events to the controller named by the route's key, and useMessageList turns the
 * controller's states into items with the help of the rules defined here. Each load delivers the
 * whole list gathered so far, not just the newest page. Tiles and frame read the same page object,
 * while selection taps go through the controller.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { lookupText } from '../l10n';
import type { MessageListParams } from './AppMessagesPage';
import { MessageListFrame, pullBinding } from './list-chrome';
import type { Message } from './message-records';
import { systemDeleteEvent } from './message-selection';
import { messageServices } from './message-services';
import { MessageRefreshList } from './MessageRefreshList';
import { usePageController } from './page-controllers';
import { SystemMessageTile } from './tiles';
import { useMessageList, type ListPageRules } from './use-message-list';

const rules: ListPageRules<Message> = {
  // Undefined for every other state. The array is copied because the controller emits the very
  // list it holds.
  loaded: (s) => (s.kind === 'SystemMessagesLoaded' ? [...s.messages] : undefined),
  messagesOf: (messages) => messages,
  // A message without an id is always kept, since it cannot be selected: with ids a, null and b
  // and only a selected, null and b remain.
  afterDelete: (messages, selected) => messages.filter((m) => !m._id || !selected.includes(m._id)),
};

/** Opens a notice's page in the in-app web page (also the target of a tapped system notification). */
export function openSystemMessage(url: string | null | undefined): void {
  messageServices().openWebPage(lookupText('System Messages', 'profile_message_system_title'), url ?? '');
}

/** The system notices as cards; every loaded one selected deletes all of them. */
export function SystemMessagesPage() {
  // A route opened without params gives an empty object, so the controller key is then undefined.
  const params = (useRoute().params ?? {}) as MessageListParams;
  const controller = usePageController(params.controllerKey);
  // Memoised so that useMessageList receives the same object until the controller changes.
  const send = useMemo(
    () => ({
      refresh: (b: { from?: number; to?: number }) =>
        void controller.add({ kind: 'RefreshSystemMessages', ...b }),
      loadMore: (b: { from?: number; to?: number }) =>
        void controller.add({ kind: 'LoadMoreSystemMessages', ...b }),
    }),
    [controller],
  );
  const page = useMessageList(controller, rules, send);
  // empty follows each loaded list only: a delete that empties the page keeps Edit on offer
  const [empty, setEmpty] = useState(false);
  // A failed or offline refresh leaves the flag as it was. Load-more also delivers the full list,
  // so the flag describes everything loaded, not one page.
  useEffect(
    () => controller.subscribe((s) => s.kind === 'SystemMessagesLoaded' && setEmpty(s.messages.length === 0)),
    [controller],
  );
  const { refresh } = page;
  // Requests the first page on mount, and again whenever refresh becomes a different function.
  useEffect(() => refresh(), [refresh]);

  // The delete event is built when it is asked for, from the selection and items of that render.
  // Keys include the position because messages without an id would otherwise share one. A tile
  // without an id cannot be selected, and the pull bindings are spread last so that they override
  // props of the same name.
  return (
    <MessageListFrame
      testID="system-messages-page"
      title={lookupText('System Messages', 'profile_message_system_title')}
      controller={controller}
      page={page}
      empty={empty}
      deleteEvent={() => systemDeleteEvent(page.selected, page.items)}
      background="#f5f5f5"
    >
      <MessageRefreshList
        binding={pullBinding(page, true)}
        render={(pull) => (
          <FlatList
            testID="message-list"
            data={page.items}
            keyExtractor={(m, i) => `${m._id ?? ''}:${i}`}
            contentContainerStyle={styles.content}
            renderItem={({ item: m }) => (
              <SystemMessageTile
                message={m}
                editMode={page.editMode}
                selected={!!m._id && page.selected.includes(m._id)}
                onSelect={() => m._id && void controller.add({ kind: 'ToggleMessageSelection', id: m._id })}
                onOpen={() => openSystemMessage(m.url)}
              />
            )}
            {...pull}
          />
        )}
      />
    </MessageListFrame>
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 10 } });
