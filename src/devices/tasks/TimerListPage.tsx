/*
 * Lists a device's timers with a switch on each row, and opens the edit sheet for a tapped row or
 * for a new timer. The list never changes its rows on its own: it sends events to the controller
 * and redraws from the states that answer them. A load replaces all rows, a switch answer
 * overrides one row until the next load, and a finished delete or save asks for the list again.
 * Whether the sheet is open, and for which timer, is kept in local state.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useStrings } from '../../l10n';
import { NavImageButton } from '../../ui/NavImageButton';
import { PageFrame } from '../../ui/PageFrame';
import { RefreshableFlatList } from '../../ui/PullToRefresh';
import { TEXT_DARK, accentCss } from '../../ui/colors';
import type { DeviceController } from '../DeviceController';
import { TimerEditSheet } from './TimerEditSheet';
import {
  DeletableRow,
  RowSwitch,
  useOwnTaskMessages,
  useSwipeRows,
  useTaskListRoute,
} from './task-list-parts';
import {
  readTimerEntries,
  repeatText,
  shortTime,
  switchBody,
  weekdayLabels,
  type TimerEntry,
} from './task-rules';

const OFF_GREY = '#cccccc';

export function TimerListPage() {
  const { controller, deviceId, productId } = useTaskListRoute();
  const s = useStrings();
  // Returning early is possible here because the hooks that need a controller live in TimerList,
  // which is mounted only when there is one.
  if (!controller)
    return <PageFrame title={s.device_timer_list} barColor="#ffffff" showBarHairline={false} />;
  return <TimerList controller={controller} deviceId={deviceId} productId={productId} />;
}

export interface TimerListProps {
  controller: DeviceController;
  deviceId: string;
  productId: string;
  /**
   * Handed on to the edit sheet as it is. If left out, the undefined value makes the sheet's own
   * default, the current time, apply.
   */
  now?: () => Date;
}

export function TimerList({ controller, deviceId, productId, now }: TimerListProps) {
  const s = useStrings();
  // The add area at the bottom is positioned absolutely with only its left edge fixed, so it takes
  // its width from the window and follows a rotation.
  const { width } = useWindowDimensions();
  const labels = weekdayLabels(s);
  const rows = useSwipeRows();
  // Read once from the controller's current state, so timers that are already loaded appear in the
  // first render. Any other state gives an empty list until `TimersLoaded` comes.
  const [timers, setTimers] = useState<TimerEntry[]>(() =>
    controller.state.kind === 'TimersLoaded' ? readTimerEntries(controller.state.tasks) : [],
  );
  // a row's switch, once its own answer came: task id to enabled
  const [switched, setSwitched] = useState<Record<string, boolean>>({});
  // Two levels of null: the outer one means the sheet is closed, while an object whose `timer` is
  // null means it is open for a new timer. Testing `editing.timer` instead of `editing` would keep
  // the add buttons from opening anything.
  const [editing, setEditing] = useState<{ timer: TimerEntry | null } | null>(null);
  const reload = () => void controller.add({ kind: 'TimersRequested', productId, deviceId });

  useEffect(
    () =>
      controller.subscribe((state) => {
        if (state.kind === 'TimersLoaded') {
          setTimers(readTimerEntries(state.tasks));
          // The loaded entries are now the newer source, so the overrides are dropped with the old
          // rows.
          setSwitched({});
        } else if (state.kind === 'TaskSwitched' && state.taskId !== null) {
          // Copied into a constant because the updater runs later, where TypeScript no longer
          // keeps the null check made on `state.taskId`.
          const id = state.taskId;
          setSwitched((m) => ({ ...m, [id]: state.status === 'open' }));
        } else if (state.kind === 'TaskDeleted' || state.kind === 'TimerSaved') {
          // Sent directly rather than through `reload`, which is a new function on every render
          // and as a dependency would make this effect subscribe again each time.
          void controller.add({ kind: 'TimersRequested', productId, deviceId });
        }
      }),
    [controller, deviceId, productId],
  );
  useOwnTaskMessages('timing', reload);

  const add = () => setEditing({ timer: null });
  return (
    <PageFrame
      title={s.device_timer_list}
      barColor="#ffffff"
      showBarHairline={false}
      testID="timer-list-page"
      rightAction={
        <NavImageButton testID="timer-add" image="images/nav_bar_add.png" imageSize={24} onPress={add} />
      }
    >
      <View style={styles.fill}>
        <RefreshableFlatList
          testID="timer-list"
          refreshing={false}
          onRefresh={reload}
          data={timers}
          keyExtractor={(t) => t.id}
          contentContainerStyle={{ paddingBottom: 80 }}
          renderItem={({ item }) => {
            // Uses `??` and not `||`, since an override of false is a real answer. For a timer
            // loaded as "open" and then switched off, `false ?? true` stays false, while `||`
            // would show it as on.
            const enabled = switched[item.id] ?? item.status === 'open';
            // Takes the colour for an enabled row and swaps it for grey when the timer is off, so
            // the texts follow the same value as the switch, including an override. The row itself
            // stays tappable.
            const color = (on: string) => (enabled ? on : OFF_GREY);
            return (
              <DeletableRow
                rows={rows}
                rowKey={item.id}
                onDelete={() => void controller.add({ kind: 'TaskDeleteRequested', taskId: item.id })}
              >
                <Pressable
                  testID={`timer-row-${item.id}`}
                  style={styles.row}
                  onPress={() => setEditing({ timer: item })}
                >
                  <View style={styles.texts}>
                    <Text style={[styles.time, { color: color(TEXT_DARK) }]}>{shortTime(item.time)}</Text>
                    <Text style={[styles.small, { color: color('#333333') }]} numberOfLines={1}>
                      {item.action}
                    </Text>
                    <Text style={[styles.small, { color: color('#333333') }]} numberOfLines={1}>
                      {repeatText(item.days, labels, s)}
                    </Text>
                  </View>
                  <RowSwitch
                    testID={`timer-switch-${item.id}`}
                    value={enabled}
                    trackColor={{ true: accentCss(), false: '#e5e5e5' }}
                    onValueChange={(on) =>
                      void controller.add({
                        kind: 'TaskSwitchRequested',
                        body: switchBody(item.id, item.sid, 'TIMING', on),
                      })
                    }
                  />
                </Pressable>
              </DeletableRow>
            );
          }}
        />
        <Pressable testID="timer-add-bottom" style={[styles.addArea, { width }]} onPress={add}>
          <Text style={styles.addText}>{s.timer_timing_add}</Text>
        </Pressable>
      </View>
      {editing ? (
        <TimerEditSheet
          controller={controller}
          timer={editing.timer}
          deviceId={deviceId}
          productId={productId}
          now={now}
          onClose={() => setEditing(null)}
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * The add area's height of 80 equals the list's bottom padding. The area lies over the list, so
 * without equal padding the last timer could not be scrolled clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    height: 100,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e5e5',
  },
  texts: { flex: 1 },
  time: { fontSize: 26 },
  small: { fontSize: 12, marginTop: 4 },
  addArea: { position: 'absolute', bottom: 0, left: 0, height: 80, alignItems: 'center' },
  addText: { marginTop: 15, fontSize: 15, color: TEXT_DARK },
});
