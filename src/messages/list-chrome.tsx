import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lookupText } from '../l10n';
import { AssetImage, NavBackButton, NavTextButton, NoDataView, PageFrame, showDialog } from '../ui';
import { showMessageDateRangeSheet } from './message-date-sheet';
import type { MessageEvent } from './message-states';
import type { RefreshListBinding } from './MessageRefreshList';
import type { MessageController } from './MessageController';
import { DeleteBar } from './tiles';
import type { MessageListPage } from './use-message-list';

/** A message list page: its bar, the empty view, and in edit mode the delete bar under the list. */
export function MessageListFrame<Item>({
  testID,
  title,
  controller,
  page,
  empty,
  deleteEvent,
  background = '#ffffff',
  children,
}: {
  testID: string;
  title: string;
  controller: MessageController;
  page: MessageListPage<Item>;
  /** The empty view shows and Edit is not offered. */
  empty: boolean;
  /** What a confirmed Delete sends; the selected ids by default. */
  deleteEvent?: () => MessageEvent;
  background?: string;
  children: ReactNode;
}) {
  return (
    <PageFrame
      testID={testID}
      title={title}
      leading={<ListLeading editMode={page.editMode} controller={controller} />}
      rightAction={<ListActions page={page} showEdit={!empty} />}
      showEmpty={empty}
      emptyView={
        <NoDataView
          image="images/device_list_empty.png"
          text={lookupText('No new Messages', 'profile_message_empty')}
        />
      }
    >
      <View style={[styles.body, { backgroundColor: background }]}>
        {children}
        {page.editMode ? (
          <DeleteBar
            active={page.selected.length > 0}
            onPress={() =>
              confirmDelete(
                () =>
                  void controller.add(
                    deleteEvent ? deleteEvent() : { kind: 'DeleteMessages', ids: [...page.selected] },
                  ),
              )
            }
          />
        ) : null}
      </View>
    </PageFrame>
  );
}

/** Left of the bar: "Select all" in edit mode, else the back button. */
export function ListLeading({ editMode, controller }: { editMode: boolean; controller: MessageController }) {
  return editMode ? (
    <NavTextButton
      testID="message-select-all"
      text={lookupText('Select all', 'select_all_short')}
      onPress={() => void controller.add({ kind: 'ToggleSelectAllMessages' })}
    />
  ) : (
    <NavBackButton />
  );
}

/** Right of the bar: the calendar, and Edit / Cancel unless the list is empty. */
export function ListActions<Item>({ page, showEdit }: { page: MessageListPage<Item>; showEdit: boolean }) {
  const calendar = () =>
    showMessageDateRangeSheet(page.range?.start, page.range?.end, (range) => page.refresh({ range }));
  return (
    <View style={styles.row}>
      <Pressable
        testID="message-calendar"
        accessibilityRole="button"
        disabled={page.editMode}
        onPress={calendar}
        style={styles.calendar}
      >
        <AssetImage
          path="images/profile_message_calendar.png"
          width={20}
          tintColor={page.editMode ? '#cccccc' : '#000000'}
        />
      </Pressable>
      {showEdit ? (
        <NavTextButton
          testID="message-edit"
          text={page.editMode ? lookupText('Cancel', 'action_cancel') : lookupText('Edit', 'action_edit')}
          onPress={page.toggleEdit}
        />
      ) : null}
    </View>
  );
}

/** The delete question; "Ok" runs `onDelete` once the dialog has closed. */
export function confirmDelete(onDelete: () => void): void {
  showDialog({
    content: lookupText('Are you sure to delete the message(s).', 'mine_message_delete_prompt'),
    actions: [
      { text: lookupText('Cancel', 'action_cancel') },
      { text: lookupText('Ok', 'action_ok'), onPress: onDelete },
    ],
  });
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  calendar: { paddingHorizontal: 10, alignSelf: 'stretch', justifyContent: 'center' },
});

/** The list's pull and load-more, both off while `enabled` is false (edit mode, no device). */
export function pullBinding<Item>(page: MessageListPage<Item>, enabled: boolean): RefreshListBinding {
  return {
    refreshing: page.refreshing,
    refreshFailed: page.refreshFailed,
    loadingMore: page.loadingMore,
    onRefresh: enabled ? () => page.refresh({ pulled: true }) : undefined,
    onLoadMore: enabled && !page.endReached ? page.loadMore : undefined,
  };
}
