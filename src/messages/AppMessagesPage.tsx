import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '../core/state';
import { lookupText } from '../l10n';
import { NoDataView, PageFrame } from '../ui';
import { DayMessageList } from './DayMessageList';
import { ListActions, ListLeading, confirmDelete, pullBinding } from './list-chrome';
import type { MessageDay } from './message-records';
import { withoutDeleted } from './message-selection';
import { messageServices } from './message-services';
import { usePageController } from './page-controllers';
import { DeleteBar, MessageTile } from './tiles';
import { useMessageList, type ListPageRules } from './use-message-list';

export interface MessageListParams {
  controllerKey?: string;
}

const rules: ListPageRules<MessageDay> = {
  loaded: (s) => (s.kind === 'AppMessagesLoaded' ? [...s.days] : undefined),
  messagesOf: (days) => days.flatMap((d) => d.data ?? []),
  afterDelete: (days, selected) => withoutDeleted(days, selected),
};

/** The APP messages by day, paged, filtered by date, deleted in edit mode. */
export function AppMessagesPage() {
  const params = (useRoute().params ?? {}) as MessageListParams;
  const controller = usePageController(params.controllerKey);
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
  const { refresh } = page;
  useEffect(() => refresh(), [refresh]);

  const listOn = !page.editMode;
  return (
    <PageFrame
      testID="app-messages-page"
      title={lookupText('APP Messages', 'profile_message_app_title')}
      leading={<ListLeading editMode={page.editMode} controller={controller} />}
      rightAction={<ListActions page={page} showEdit={!loadedEmpty} />}
      showEmpty={loadedEmpty}
      emptyView={
        <NoDataView
          image="images/device_list_empty.png"
          text={lookupText('No new Messages', 'profile_message_empty')}
        />
      }
    >
      <View style={styles.body}>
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
        {page.editMode ? (
          <DeleteBar
            active={page.selected.length > 0}
            onPress={() =>
              confirmDelete(() => void controller.add({ kind: 'DeleteMessages', ids: [...page.selected] }))
            }
          />
        ) : null}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#ffffff' } });
