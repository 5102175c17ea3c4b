/*
 * Lets the user pick the value a device function is to be set to, as one page on a task sheet's
 * stack. The function's type chooses the form: a slider with step buttons for integers, two lines
 * for booleans, and a scrolling list for everything else. Whatever the form, the pick ends as a
 * command string that is sent to the controller, after which the page leaves the stack. The page
 * returns nothing to its opener, which learns of the choice by listening to the controller.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../l10n';
import { TEXT_DARK, TEXT_LIGHT, accentCss } from '../../ui/colors';
import type { DeviceController } from '../DeviceController';
import type { JsonMap } from '../device-controller-types';
import { useSheetStack, type SheetStack } from './TaskSheet';
import { SheetButtons, SheetWhite } from './sheet-parts';
import { initialIntegerValue, integerCmd, integerRange, stepDown, stepUp } from './task-rules';
import { safeString } from '../../core/utils';

/**
 * Must be the `rootName` of the sheet that is opened with `backToRoot`. The stack recognises its
 * root by this name alone; under another name `popTo` would find no such page and the value page
 * would stay open.
 */
export const TIMER_ROOT = 'timer/condition';

export interface TaskFunctionValuePageProps {
  controller: DeviceController;
  func: JsonMap;
  /** The timer editor's flag: choosing returns to the editor, past the function list. */
  backToRoot: boolean;
  action: JsonMap | null;
}

export function openTaskFunctionValuePage(stack: SheetStack, props: TaskFunctionValuePageProps): void {
  stack.push('value', <TaskFunctionValuePage {...props} />);
}

/**
 * Shared by the row style and the list's height limit: 40 × 5.4 = 216, so a longer list shows five
 * full rows and part of a sixth, a hint that it scrolls.
 */
const ENUM_ROW = 40;

export function TaskFunctionValuePage({ controller, func, backToRoot, action }: TaskFunctionValuePageProps) {
  const s = useStrings();
  const stack = useSheetStack();
  // Set up for every type although only the integer form uses it, because hooks must run in the
  // same order on each render, before the branches below.
  const [value, setValue] = useState(() => initialIntegerValue(func, action));
  // The stored command counts only if it was chosen for this same function; otherwise no line is
  // highlighted. When this is true `action` is not null, which is why `action.cmd` can be read
  // below.
  const mine = action !== null && action.function_id === func._id;
  // Tells the controller first, then leaves. With `backToRoot` the function list underneath is
  // dropped too; without it just this page goes. The command is sent with the function's id, and a
  // missing id becomes null.
  const choose = (cmd: string) => {
    void controller.add({ kind: 'TaskActionChanged', func, action: { cmd, function_id: func._id ?? null } });
    if (backToRoot) stack.popTo(TIMER_ROOT);
    else stack.pop();
  };
  const back = { text: s.action_back, onPress: () => stack.pop(), testID: 'task-value-back' };

  // Dragging or stepping changes local state only, and nothing reaches the controller until Save.
  // The number shown and the command saved both come from `integerCmd`, so they cannot differ.
  if (func.type === 'INTEGER') {
    const { min, max, step } = integerRange(func);
    return (
      <View style={styles.fill}>
        <SheetWhite>
          <Text testID="task-value-number" style={styles.number}>
            {integerCmd(value)}
          </Text>
          <View style={styles.sliderRow}>
            <Pressable
              testID="task-value-minus"
              accessibilityRole="button"
              onPress={() => setValue((v) => stepDown(v, func))}
            >
              <Text style={styles.step}>−</Text>
            </Pressable>
            <Slider
              testID="task-value-slider"
              style={styles.slider}
              minimumValue={min}
              maximumValue={max}
              step={step}
              value={value}
              minimumTrackTintColor={accentCss()}
              thumbTintColor={accentCss()}
              onValueChange={setValue}
            />
            <Pressable
              testID="task-value-plus"
              accessibilityRole="button"
              onPress={() => setValue((v) => stepUp(v, func))}
            >
              <Text style={styles.step}>+</Text>
            </Pressable>
          </View>
        </SheetWhite>
        <SheetButtons
          buttons={[
            { text: s.action_cancel, onPress: () => stack.pop(), testID: 'task-value-cancel' },
            { text: s.action_save, onPress: () => choose(integerCmd(value)), testID: 'task-value-save' },
          ]}
        />
      </View>
    );
  }
  // There is no Save button here: tapping a line chooses it at once, and the only button leads
  // back without a change.
  if (func.type === 'BOOLEAN') {
    const line = (cmd: 'true' | 'false', text: string) => (
      <Pressable
        testID={`task-value-${cmd}`}
        accessibilityRole="button"
        style={styles.line}
        onPress={() => choose(cmd)}
      >
        <Text
          style={{ fontSize: 16, color: mine && safeString(action.cmd) === cmd ? TEXT_DARK : TEXT_LIGHT }}
        >
          {text}
        </Text>
      </Pressable>
    );
    return (
      <View style={styles.fill}>
        <SheetWhite>
          {line('true', s.scene_func_open)}
          {line('false', s.scene_func_close)}
        </SheetWhite>
        <SheetButtons buttons={[back]} />
      </View>
    );
  }
  // Any type other than the two above ends here. If `enum.items` is not an array the list is empty
  // and only the back button remains. The command is the item's position, not its label: tapping
  // the third item sends "2".
  const items =
    func.enum && typeof func.enum === 'object' && Array.isArray((func.enum as JsonMap).items)
      ? ((func.enum as JsonMap).items as unknown[])
      : [];
  return (
    <View style={styles.fill}>
      <SheetWhite>
        <ScrollView style={{ maxHeight: ENUM_ROW * 5.4 }}>
          {items.map((item, i) => (
            <Pressable
              key={i}
              testID={`task-value-item-${i}`}
              accessibilityRole="button"
              style={styles.enumRow}
              onPress={() => choose(String(i))}
            >
              <Text
                style={{
                  fontSize: 16,
                  color: mine && safeString(action.cmd) === String(i) ? TEXT_DARK : TEXT_LIGHT,
                }}
              >
                {safeString(item)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </SheetWhite>
      <SheetButtons buttons={[back]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  number: { textAlign: 'center', fontSize: 28, color: TEXT_DARK, marginTop: 30 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginTop: 20 },
  slider: { flex: 1, marginHorizontal: 10, height: 40 },
  step: { fontSize: 28, color: TEXT_DARK, width: 30, textAlign: 'center' },
  line: { height: 50, alignItems: 'center', justifyContent: 'center' },
  enumRow: { height: ENUM_ROW, alignItems: 'center', justifyContent: 'center' },
});
