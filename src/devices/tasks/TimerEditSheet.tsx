/*
 * Edits one timer, or creates a new one, in a sheet whose root page holds the time wheels, the
 * repeat row and the action row. The sub-pages do not call back into the root: they send their
 * choice to the controller, and the root, still mounted beneath them, picks it up from the states
 * that follow. The chosen time lives in a ref, the days and the action in React state, and saving
 * joins them into one request. The sheet closes only once the controller reports the timer as
 * saved.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath } from '../../core/edition';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { showToast } from '../../ui/toast';
import type { DeviceController } from '../DeviceController';
import type { JsonMap } from '../device-controller-types';
import { TIMER_ROOT, openTaskFunctionValuePage } from './TaskFunctionValuePage';
import { TaskSheet, useSheetStack } from './TaskSheet';
import { SheetButtons, SheetDone, SheetRow, SheetTimeWheels, SheetWhite } from './sheet-parts';
import {
  REPEAT_DAY_ORDER,
  describeAction,
  hourLabels,
  initialSelection,
  nextMinute,
  repeatText,
  selectionDays,
  splitTime,
  timerSaveBody,
  toggleSelection,
  weekdayLabels,
  type TimerEntry,
} from './task-rules';
import { safeString } from '../../core/utils';

export interface TimerEditSheetProps {
  controller: DeviceController;
  /**
   * Null means a new timer: the time starts from `now`, the days are empty and an action has to be
   * picked before saving.
   */
  timer: TimerEntry | null;
  productId: string;
  deviceId: string;
  onClose: () => void;
  now?: () => Date;
}

/**
 * The page has to be rendered inside TaskSheet, since it asks for the sheet's stack and that
 * throws outside one.
 */
export function TimerEditSheet(props: TimerEditSheetProps) {
  return (
    <TaskSheet
      testID="timer-edit-sheet"
      rootName={TIMER_ROOT}
      onClose={props.onClose}
      root={<TimerEditPage {...props} />}
    />
  );
}

export function TimerEditPage({
  controller,
  timer,
  productId,
  deviceId,
  onClose,
  now = () => new Date(),
}: TimerEditSheetProps) {
  const s = useStrings();
  const stack = useSheetStack();
  const labels = weekdayLabels(s);
  // Computed once and then fixed, so the wheels keep the same starting point however often the
  // page renders. The next minute is used for a new timer, and also when `splitTime` gives null
  // for the stored time.
  const [start] = useState(() => (timer ? splitTime(timer.time) : null) ?? nextMinute(now()));
  // the wheels do not redraw the page
  const time = useRef(start);
  const [days, setDays] = useState<readonly string[]>(timer?.days ?? []);
  // Starts empty even for an existing timer. It is filled from the controller's answer to the
  // event sent on mount, so the Done button is not ready before that.
  const [choice, setChoice] = useState<{ func: JsonMap | null; action: JsonMap | null }>({
    func: null,
    action: null,
  });
  const [actionText, setActionText] = useState(timer?.action ?? s.please_add);
  // A ref, not state, because the subscriber below is created once and would go on seeing the
  // first value of a state variable. It also makes the editor ignore save and failure states that
  // arrive while it is not saving.
  const saving = useRef(false);

  // Subscribes before sending the two events, so that even an immediate answer is caught. The
  // events replace whatever an earlier editor left in the controller: for a new timer with no days
  // and no action, for an existing one with its own.
  useEffect(() => {
    const off = controller.subscribe((state) => {
      if (state.kind === 'TimerRepeatUpdated') setDays(state.days);
      else if (state.kind === 'TaskActionUpdated') {
        setChoice({ func: state.func, action: state.action });
        // Takes the text on screen through the updater, since `actionText` itself would be the
        // value from the first render here.
        setActionText((prev) => describeAction(state.func, state.action, prev, s));
      } else if (saving.current && state.kind === 'TimerSaved') {
        saving.current = false;
        onClose();
      } else if (saving.current && state.kind === 'TaskRequestFailed') {
        // stay open, so the user sees the save did not happen and may try again
        saving.current = false;
        showToast(state.message);
      }
    });
    void controller.add({ kind: 'TimerRepeatChanged', days: timer?.days ?? [] });
    void controller.add({
      kind: 'TaskActionChanged',
      func: timer?.func ?? null,
      action: timer ? { function_id: timer.func?._id ?? null, cmd: timer.cmd } : null,
    });
    return off;
    // the editor resets the controller's choices once, when it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The days and the action come from the current render and the time from the ref, which each
  // wheel updates without touching the other half: starting at hour 7 and minute 30, moving the
  // hour wheel to 8 leaves hour 8, minute 30.
  const save = () => {
    // Set before the request goes out, so that an answer arriving at once is recognised as
    // belonging to this save.
    saving.current = true;
    const body = timerSaveBody({
      entry: timer,
      deviceId,
      productId,
      action: choice.action,
      ...time.current,
      days,
    });
    // The sheet is not closed here. The subscriber does that on success, and on failure it leaves
    // the entered values in place.
    void controller.add({ kind: 'TimerSaveRequested', body });
  };

  return (
    <View style={styles.fill}>
      <SheetTimeWheels
        testID="timer"
        hourLabels={hourLabels}
        hourUnit={`  ${s.general_unit_hour}`}
        start={start}
        onHour={(hour) => (time.current = { ...time.current, hour })}
        onMinute={(minute) => (time.current = { ...time.current, minute })}
      />
      <SheetRow
        testID="timer-repeat-row"
        label={s.timer_repeat}
        value={repeatText(days, labels, s)}
        onPress={() =>
          stack.push('repeat', <TimerRepeatPage controller={controller} initialDays={[...days]} />)
        }
      />
      <SheetRow
        testID="timer-action-row"
        label={s.timer_device_action}
        value={actionText}
        onPress={() =>
          stack.push(
            'functions',
            <TimerFunctionList
              controller={controller}
              deviceId={deviceId}
              productId={productId}
              func={choice.func}
              action={choice.action}
            />,
          )
        }
      />
      <SheetDone
        testID="timer-done"
        text={s.action_done}
        ready={choice.func !== null && choice.action !== null}
        onPress={save}
      />
    </View>
  );
}

export function TimerRepeatPage({
  controller,
  initialDays,
}: {
  controller: DeviceController;
  initialDays: readonly string[];
}) {
  const s = useStrings();
  const stack = useSheetStack();
  const labels = weekdayLabels(s);
  // Holds positions in REPEAT_DAY_ORDER, not day names, and is a draft: Cancel drops it with the
  // page and nothing has been sent. The position that FlatList passes as `index` is the same
  // number, so the order of that list must match what `initialSelection` and `selectionDays` work
  // with.
  const [selected, setSelected] = useState(() => initialSelection(initialDays));
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Text style={styles.headerText}>{s.scene_auto_timer_repeat_header_title}</Text>
      </View>
      <SheetWhite height={240}>
        <FlatList
          data={REPEAT_DAY_ORDER}
          keyExtractor={(d) => d}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`timer-day-${item}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selected.includes(index) }}
              style={styles.dayRow}
              onPress={() => setSelected((sel) => toggleSelection(sel, index))}
            >
              <Text style={styles.dayText}>{labels[item]}</Text>
              <AssetImage
                path={editionAssetPath(
                  selected.includes(index) ? 'images/common_selected.png' : 'images/common_normal.png',
                )}
                width={20}
              />
            </Pressable>
          )}
        />
      </SheetWhite>
      <SheetButtons
        buttons={[
          { text: s.action_cancel, onPress: () => stack.pop(), testID: 'timer-repeat-cancel' },
          {
            text: s.action_save,
            testID: 'timer-repeat-save',
            // The positions are turned back into days only here. The editor updates its repeat row
            // when the controller answers with `TimerRepeatUpdated`.
            onPress: () => {
              void controller.add({ kind: 'TimerRepeatChanged', days: selectionDays(selected) });
              stack.pop();
            },
          },
        ]}
      />
    </View>
  );
}

export interface TimerFunctionListProps {
  controller: DeviceController;
  deviceId: string;
  productId: string;
  /**
   * `func` and `action` are the choice at the moment this page was pushed. They serve to highlight
   * the current function and to let the value page mark the current command; they do not follow
   * later changes, but a pick drops this page anyway.
   */
  func: JsonMap | null;
  action: JsonMap | null;
}

export function TimerFunctionList({ controller, deviceId, productId, func, action }: TimerFunctionListProps) {
  const s = useStrings();
  const stack = useSheetStack();
  const [functions, setFunctions] = useState<JsonMap[]>([]);
  // Runs again each time the page is mounted, so coming back from a value page asks for the
  // functions anew. The list is empty until they arrive.
  useEffect(() => {
    const off = controller.subscribe((state) => {
      // Entries that are not plain objects are left out, because the rows read fields from them.
      // Arrays need their own test, as `typeof []` is also "object".
      if (state.kind === 'TimerFunctionsLoaded')
        setFunctions(
          state.functions.filter(
            (f): f is JsonMap => f !== null && typeof f === 'object' && !Array.isArray(f),
          ),
        );
    });
    void controller.add({ kind: 'TimerFunctionsRequested', productId, deviceId });
    return off;
  }, [controller, deviceId, productId]);
  return (
    <View style={styles.fill}>
      <SheetWhite height={270}>
        <FlatList
          style={{ maxHeight: 270 }}
          data={functions}
          keyExtractor={(f, i) => (typeof f._id === 'string' ? f._id : String(i))}
          renderItem={({ item }) => (
            <Pressable
              testID={`timer-function-${safeString(item._id)}`}
              accessibilityRole="button"
              style={styles.functionRow}
              onPress={() =>
                openTaskFunctionValuePage(stack, { controller, func: item, backToRoot: true, action })
              }
            >
              <Text style={{ fontSize: 15, color: func && item._id === func._id ? TEXT_DARK : TEXT_LIGHT }}>
                {safeString(item.name ?? '')}
              </Text>
            </Pressable>
          )}
        />
      </SheetWhite>
      <SheetButtons
        buttons={[{ text: s.action_cancel, onPress: () => stack.pop(), testID: 'timer-functions-cancel' }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 30, backgroundColor: '#ffffff', justifyContent: 'center', paddingLeft: 15 },
  headerText: { fontSize: 12, color: TEXT_LIGHT },
  dayRow: {
    height: 50,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  dayText: { fontSize: 14, color: TEXT_DARK },
  functionRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
