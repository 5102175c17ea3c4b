/*
 * Shows a device's countdowns as a refreshable list and opens an edit sheet for the row that is
 * tapped. The page component resolves the controller from the route, and the list component does
 * the rest. Switching, deleting and pulling to refresh become events handed to the controller, and
 * the rows change when its states come back through the subscription. Switch answers are kept as
 * overrides beside the loaded rows, while a delete or a save leads to a fresh request for the
 * whole list. Shortly after opening, a tips dialog may appear as well.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userProfileStore } from '../../core/prefs';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { PageFrame } from '../../ui/PageFrame';
import { RefreshableFlatList } from '../../ui/PullToRefresh';
import { TEXT_DARK, TEXT_LIGHT, accentCss } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import type { DeviceController } from '../DeviceController';
import { CountdownEditSheet } from './CountdownEditSheet';
import {
  DeletableRow,
  RowSwitch,
  useOwnTaskMessages,
  useSwipeRows,
  useTaskListRoute,
} from './task-list-parts';
import { readCountdownItems, switchBody, type CountdownItem } from './task-rules';
import { safeString } from '../../core/utils';

export const COUNTDOWN_TIPS_DELAY_MS = 500;

export interface CountdownTipsStore {
  shouldShowCountdownTips(): Promise<boolean>;
  setCountdownTipsShown(): void;
}

/**
 * Without a controller only the empty frame is drawn. The check sits outside CountdownList because
 * hooks may not be called conditionally, so that component can rely on having a controller.
 */
export function CountdownListPage() {
  const { controller, deviceId, productId } = useTaskListRoute();
  const s = useStrings();
  if (!controller) return <PageFrame title={s.device_countdown_list} barColor="#ffffff" />;
  return <CountdownList controller={controller} deviceId={deviceId} productId={productId} />;
}

export interface CountdownListProps {
  controller: DeviceController;
  deviceId: string;
  productId: string;
  tips?: CountdownTipsStore;
}

export function CountdownList({
  controller,
  deviceId,
  productId,
  tips = userProfileStore,
}: CountdownListProps) {
  const s = useStrings();
  const rows = useSwipeRows();
  // The controller may already hold loaded countdowns, and a subscription alone might not deliver
  // them, so the first render reads them from its current state. In any other state the list
  // starts empty.
  const [items, setItems] = useState<CountdownItem[]>(() =>
    controller.state.kind === 'CountdownsLoaded' ? readCountdownItems(controller.state.tasks) : [],
  );
  // Maps a task id to the status last answered for it. An entry wins over the loaded `status`, so
  // one answer can flip one switch without the list being read again.
  const [switched, setSwitched] = useState<Record<string, boolean>>({});
  // Holds the tapped item itself, so a reload that arrives while the sheet is open does not change
  // what the sheet was given. Null means closed.
  const [editing, setEditing] = useState<CountdownItem | null>(null);
  const reload = () => void controller.add({ kind: 'CountdownsRequested', productId, deviceId });

  useEffect(
    () =>
      controller.subscribe((state) => {
        if (state.kind === 'CountdownsLoaded') {
          setItems(readCountdownItems(state.tasks));
          // A fresh load carries its own statuses. Overrides left in place would hide them.
          setSwitched({});
        } else if (state.kind === 'TaskSwitched' && state.taskId !== null) {
          const id = state.taskId;
          setSwitched((m) => ({ ...m, [id]: state.status === 'open' }));
        } else if (state.kind === 'TaskDeleted' || state.kind === 'CountdownSaved') {
          // Nothing is patched locally: the old rows stay until the list requested here arrives.
          void controller.add({ kind: 'CountdownsRequested', productId, deviceId });
        }
      }),
    [controller, deviceId, productId],
  );
  useOwnTaskMessages('countdown', reload);

  // Leaving the page needs two guards. Clearing the timer covers the first 500 ms, and `open`
  // covers the time after it, when the store's promise is pending and cannot be cancelled. Leaving
  // at 200 ms means the store is not asked; leaving at 600 ms with the answer still pending means
  // the answer is dropped.
  useEffect(() => {
    let open = true;
    const timer = setTimeout(() => {
      void tips.shouldShowCountdownTips().then((show) => {
        if (!open || !show) return;
        // Only the second button marks the tips as shown. The plain close button leaves the store
        // as it was.
        showDialog({
          content: (
            <View testID="countdown-tips">
              {/* the heading's text ends in two line breaks; the box keeps them from pushing the list down */}
              <View style={styles.tipsHeading}>
                <Text style={styles.tips}>{s.timer_countdown_tip}</Text>
              </View>
              <Text style={styles.tips}>{s.timer_countdown_tip_content}</Text>
            </View>
          ),
          actions: [
            { text: s.action_close },
            { text: s.timer_countdown_tip_close, onPress: () => tips.setCountdownTipsShown() },
          ],
        });
      });
    }, COUNTDOWN_TIPS_DELAY_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PageFrame title={s.device_countdown_list} barColor="#ffffff" testID="countdown-list-page">
      <RefreshableFlatList
        testID="countdown-list"
        refreshing={false}
        onRefresh={reload}
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => {
          // An item can come without a task. Its row then shows an arrow in place of the switch,
          // but a tap opens the edit sheet either way.
          const task = item.task;
          const row = (
            <Pressable
              testID={`countdown-row-${item.key}`}
              style={styles.row}
              onPress={() => setEditing(item)}
            >
              <View style={styles.texts}>
                <Text style={styles.name}>{safeString(item.func.name ?? '')}</Text>
                {task ? (
                  <Text style={styles.action} numberOfLines={1}>
                    {task.action}
                  </Text>
                ) : null}
              </View>
              {task ? (
                <RowSwitch
                  testID={`countdown-switch-${item.key}`}
                  value={switched[task.id] ?? task.status === 'open'}
                  trackColor={{ true: accentCss(), false: '#e5e5e5' }}
                  onValueChange={(on) =>
                    void controller.add({
                      kind: 'TaskSwitchRequested',
                      body: switchBody(task.id, task.sid, 'COUNTDOWN', on),
                    })
                  }
                />
              ) : (
                <AssetImage path="images/arrow_right.png" width={10} />
              )}
            </Pressable>
          );
          // Deleting needs a task id, so a row without a task is returned bare and cannot be
          // swiped.
          if (!task) return row;
          return (
            <DeletableRow
              rows={rows}
              rowKey={item.key}
              onDelete={() => void controller.add({ kind: 'TaskDeleteRequested', taskId: task.id })}
            >
              {row}
            </DeletableRow>
          );
        }}
      />
      {editing ? (
        <CountdownEditSheet
          controller={controller}
          item={editing}
          deviceId={deviceId}
          productId={productId}
          onClose={() => setEditing(null)}
        />
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e5e5',
  },
  texts: { flex: 1 },
  name: { fontSize: 15, color: TEXT_DARK },
  action: { fontSize: 12, color: TEXT_LIGHT, marginTop: 4 },
  tips: { textAlign: 'left', fontSize: 14, color: TEXT_DARK },
  tipsHeading: { height: 30, overflow: 'hidden' },
});
