/*
 * Shows the editor that fits a device function's type: two rows for BOOLEAN, one row per item for
 * ENUM and EXCEPTION, a wheel for INTEGER and FLOAT. All of them write the chosen value as text
 * into one draft record, kept in a ref for the life of the page. A tapped row hands the draft over
 * at once, while the wheel just updates it and waits for Ok.
 */
import { useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../core/records';
import { useStrings } from '../../l10n';
import { TEXT_GREY } from '../../ui/colors';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { useSceneController } from '../use-scene-holder';
import { ChooserRows } from './ChooserRows';
import { valueDraft, valueWheel } from './pick-records';
import { handOver, type PickMode } from './pick-routes';
import { WheelPicker } from './WheelPicker';
import { safeString } from '../../core/utils';

type Params = { fn: JsonObject; target: JsonObject; mode: PickMode };

/**
 * The value of one device function. The page edits a copy of the caller's record and hands it
 * over on a pick or Ok, so back leaves the caller's row as it was.
 */
export function DeviceFunctionValuePage() {
  const s = useStrings();
  const controller = useSceneController();
  const { fn, target, mode } = useRoute().params as Params;
  const draft = useRef<JsonObject>(valueDraft(target)).current;
  // A missing device object is created and stored in the draft in the same step, so later writes
  // to device.cmd_value end up in the record that is handed over.
  const device = (draft.device ?? (draft.device = {})) as JsonObject;
  const type = typeof fn.type === 'string' ? fn.type : '';
  const numeric = type === 'INTEGER' || type === 'FLOAT';
  // Kept from the first render, so the wheel's range and start do not move when cmd_value changes
  // under it.
  const wheel = useRef(numeric ? valueWheel(fn, device.cmd_value) : null).current;
  // Gives the draft a value even if Ok is pressed without turning the wheel. Just undefined, null
  // and the empty string are replaced; a stored "0" is kept.
  if (wheel?.ok && (device.cmd_value === undefined || device.cmd_value === null || device.cmd_value === ''))
    device.cmd_value = String(wheel.valueAt(0));

  const give = () => handOver(controller, mode, draft);
  const pick = (value: string) => {
    device.cmd_value = value;
    give();
  };

  // Stays null for a type that none of the branches handles, which leaves the page with its title
  // and no way to hand a value over.
  let body = null;
  if (type === 'BOOLEAN') {
    body = (
      <ChooserRows
        testID="function-value"
        rows={[
          {
            id: 'true',
            text: s.scene_func_open,
            checked: device.cmd_value === 'true',
            onPress: () => pick('true'),
          },
          {
            id: 'false',
            text: s.scene_func_close,
            checked: device.cmd_value === 'false',
            onPress: () => pick('false'),
          },
        ]}
      />
    );
  } else if (type === 'ENUM' || type === 'EXCEPTION') {
    // A function without an enum or without items gives an empty list, not an error.
    const items = ((fn.enum as JsonObject | undefined)?.items ?? []) as unknown[];
    const texts = items.map(String);
    // The comparison is made on text, so a numeric item 2 matches a stored "2". If nothing
    // matches, the result is -1 and no row is marked; with duplicate items the first one gets the
    // mark.
    const marked = texts.indexOf(safeString(device.cmd_value));
    body = (
      <ChooserRows
        testID="function-value"
        rows={texts.map((t, i) => ({
          id: String(i),
          text: t,
          checked: i === marked,
          onPress: () => pick(t),
        }))}
      />
    );
  } else if (wheel && !wheel.ok) {
    // With an unusable range the message replaces the wheel and the Ok button is left out too, so
    // the draft cannot be handed over.
    body = <Text style={styles.error}>{s.scene_function_no_range}</Text>;
  } else if (wheel?.ok) {
    body = (
      <View style={styles.wheel}>
        <WheelPicker
          length={wheel.length}
          labelAt={(k) => String(wheel.valueAt(k))}
          initialIndex={wheel.start}
          unit={wheel.unit}
          onChanged={(k) => (device.cmd_value = String(wheel.valueAt(k)))}
          testID="function-wheel"
        />
      </View>
    );
  }

  return (
    <PageFrame
      title={typeof fn.name === 'string' ? fn.name : ''}
      showBackButton
      rightAction={
        wheel?.ok ? <NavTextButton text={s.action_ok} onPress={give} testID="function-value-ok" /> : undefined
      }
      testID="function-value-page"
    >
      <View style={styles.band} />
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  band: { height: 10, backgroundColor: '#f3f3f3' },
  wheel: { height: 243, flexDirection: 'row' },
  error: { margin: 20, fontSize: 14, color: TEXT_GREY, textAlign: 'center' },
});
