/*
 * Edits one countdown in a sheet: two wheels set hours and minutes, and a row opens the page where
 * the action is picked. The picked action does not come back from that page directly; it arrives
 * as a TaskActionUpdated state on the controller, which the page subscribes to when it mounts.
 * Done sends a save request through the same controller, and the sheet closes only when a
 * CountdownSaved state answers it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '../../l10n';
import { showToast } from '../../ui/toast';
import type { DeviceController } from '../DeviceController';
import type { JsonMap } from '../device-controller-types';
import { openTaskFunctionValuePage } from './TaskFunctionValuePage';
import { TaskSheet, useSheetStack } from './TaskSheet';
import { SheetDone, SheetRow, SheetTimeWheels } from './sheet-parts';
import {
  countdownSaveBody,
  describeAction,
  splitSeconds,
  twoDigitLabels,
  type CountdownItem,
} from './task-rules';
import { safeString } from '../../core/utils';

export interface CountdownEditSheetProps {
  controller: DeviceController;
  item: CountdownItem;
  deviceId: string;
  productId: string;
  onClose: () => void;
}

export function CountdownEditSheet(props: CountdownEditSheetProps) {
  return (
    <TaskSheet
      testID="countdown-edit-sheet"
      rootName="/"
      onClose={props.onClose}
      root={<CountdownEditPage {...props} />}
    />
  );
}

export function CountdownEditPage({
  controller,
  item,
  deviceId,
  productId,
  onClose,
}: CountdownEditSheetProps) {
  const s = useStrings();
  const stack = useSheetStack();
  const [start] = useState(() => {
    const split = splitSeconds(item.task?.second ?? 0);
    // the hour wheel ends at its last label: save what it shows
    return { ...split, hours: Math.max(0, Math.min(twoDigitLabels.length - 1, split.hours)) };
  });
  // Seeded from the clamped start, so saving with untouched wheels sends the hours they show.
  const [duration, setDuration] = useState(start);
  const [action, setAction] = useState<JsonMap | null>(null);
  const [actionText, setActionText] = useState(item.task?.action ?? s.please_add);
  // A ref, because the subscription below is made once and would keep seeing the first render's
  // value of a state variable. It also keeps save results from acting on this page when it has no
  // save pending.
  const saving = useRef(false);

  useEffect(() => {
    const off = controller.subscribe((state) => {
      if (state.kind === 'TaskActionUpdated') {
        setAction(state.action);
        // The updater form supplies the current text; the actionText captured by this one-time
        // effect would stay at its first value.
        setActionText((prev) => describeAction(item.func, state.action, prev, s, true));
      } else if (saving.current && state.kind === 'CountdownSaved') {
        saving.current = false;
        onClose();
      } else if (
        saving.current &&
        (state.kind === 'CountdownSaveFailed' || state.kind === 'TaskRequestFailed')
      ) {
        // stay open: a refused save must not look saved
        saving.current = false;
        showToast(state.message);
      }
    });
    // Sent after subscribing, so a state emitted in answer is not missed. An item without a task
    // sends nulls, and Done stays off until an action arrives.
    void controller.add({
      kind: 'TaskActionChanged',
      func: item.task ? item.func : null,
      action: item.task ? { function_id: item.func._id ?? null, cmd: item.task.cmd } : null,
    });
    return off;
    // the editor starts from the item once, when it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // both wheels may settle before a redraw: merge into the latest duration
  const change = (part: { hours: number } | { minutes: number }) => {
    setDuration((d) => ({ ...d, ...part }));
    void controller.add({ kind: 'CountdownDurationChanged' });
  };
  // The sum only tests for a non-zero duration: 0 h 0 min gives 0 and blocks Done, while 0 h 1 min
  // or 1 h 0 min gives 1 and passes.
  const ready = action !== null && duration.hours + duration.minutes >= 1;
  const save = () => {
    // Raised before the request goes out, so even an immediate answer is taken as this save's
    // result.
    saving.current = true;
    void controller.add({
      kind: 'CountdownSaveRequested',
      body: countdownSaveBody({ item, deviceId, productId, action, ...duration }),
    });
  };

  return (
    <View style={styles.fill}>
      <SheetTimeWheels
        testID="countdown"
        hourLabels={twoDigitLabels}
        hourUnit={`  ${s.general_hour}`}
        start={{ hour: start.hours, minute: start.minutes }}
        onHour={(hours) => change({ hours })}
        onMinute={(minutes) => change({ minutes })}
      />
      <SheetRow
        testID="countdown-action-row"
        label={safeString(item.func.name ?? '')}
        value={actionText}
        divider={false}
        onPress={() =>
          openTaskFunctionValuePage(stack, { controller, func: item.func, backToRoot: false, action })
        }
      />
      <SheetDone testID="countdown-done" text={s.action_done} ready={ready} onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
