import { Pressable, StyleSheet, View } from 'react-native';

import { lookupText } from '../l10n';
import { AssetImage, NavBackButton, NavTextButton, showDialog } from '../ui';
import { showMessageDateRangeSheet } from './message-date-sheet';
import type { RefreshListBinding } from './MessageRefreshList';
import type { MessageController } from './MessageController';
import type { MessageListPage } from './use-message-list';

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
  row: { flexDirection: 'row', alignItems: 'center' },
  calendar: { paddingHorizontal: 10, alignSelf: 'stretch', justifyContent: 'center' },
});

/** The list's pull and load-more, both off while `enabled` is false (edit mode, no device). */
export function pullBinding<Item>(page: MessageListPage<Item>, enabled: boolean): RefreshListBinding {
  return {
    refreshing: page.refreshing,
    loadingMore: page.loadingMore,
    onRefresh: enabled ? () => page.refresh({ pulled: true }) : undefined,
    onLoadMore: enabled && !page.endReached ? page.loadMore : undefined,
  };
}
