import type { ReactNode } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { MessageRefreshList, type RefreshListBinding } from './MessageRefreshList';
import { messageDayLabel } from './message-time';

interface Day<M> {
  date: string | null;
  data: M[] | null;
}

export interface DayMessageListProps<M> {
  days: readonly Day<M>[];
  now: number;
  renderMessage(message: M): ReactNode;
  binding: RefreshListBinding;
}

/**
 * Days as sections with pinned headers. Rows size themselves from their laid-out text (the list
 * measures them as they render), so a long message is never cut to a height guessed up front.
 */
export function DayMessageList<M>({ days, now, renderMessage, binding }: DayMessageListProps<M>) {
  const sections = days.map((day, i) => ({
    key: `${i}:${day.date ?? ''}`,
    date: day.date,
    data: day.data ?? [],
  }));
  return (
    <MessageRefreshList
      binding={binding}
      render={(pull) => (
        <SectionList
          testID="message-list"
          sections={sections}
          stickySectionHeadersEnabled
          keyExtractor={(m, i) => `${(m as { _id?: string | null })._id ?? ''}:${i}`}
          renderSectionHeader={({ section }) => (
            <View style={styles.header}>
              <Text testID="message-day" style={styles.headerText}>
                {messageDayLabel(section.date, now)}
              </Text>
            </View>
          )}
          renderItem={({ item }) => <>{renderMessage(item)}</>}
          {...pull}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { height: 25, backgroundColor: '#ffffff', justifyContent: 'center', paddingHorizontal: 15 },
  headerText: { fontSize: 12, color: '#999999' },
});
