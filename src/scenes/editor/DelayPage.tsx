/*
 * Lets the user choose a delay on three wheels and turns it into a record for the scene being
 * edited. The delay in the route's params sets where the wheels start, and each turn is written to
 * a ref, not to state. Ok reads that ref, builds the record and passes it to handOver with the
 * page's mode. The section header is exported because the automation switch page shows it too.
 */
import { useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../core/records';
import { getCurrentLocaleName, useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_GREY } from '../../ui/colors';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import { useSceneController } from '../use-scene-holder';
import { delayRecord, delayWheels } from './pick-records';
import { handOver, type PickMode } from './pick-routes';
import { WheelPicker } from './WheelPicker';

/**
 * Without a delay, or with one whose delayed_time is not a number, the wheels are set up from 0.
 */
type Params = { mode: PickMode; index: number; delay?: JsonObject | null };

/**
 * Pads a wheel label to two digits: 7 becomes "07", and 99, the last hour, stays as it is.
 */
const two = (i: number) => String(i).padStart(2, '0');

export function SceneSectionHeader({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

/** Hours, minutes and seconds of a delay; a delay of 0 is refused. */
export function DelayPage() {
  const s = useStrings();
  const controller = useSceneController();
  const { mode, index, delay } = useRoute().params as Params;
  // The argument is worked out on each render, but the ref keeps the first result, so the wheels'
  // initial positions stay fixed.
  const start = useRef(delayWheels(typeof delay?.delayed_time === 'number' ? delay.delayed_time : 0)).current;
  // A copy, because the wheels write into it; sharing the object would change start and with it
  // the initialIndex passed on the next render.
  const value = useRef({ ...start });
  // Accepts both "zh-CN" and "zh_CN". Only the first hyphen is replaced, so "zh-Hans-CN" becomes
  // "zh_Hans-CN" and gets the default pictures.
  const zh = getCurrentLocaleName().replace('-', '_') === 'zh_CN';

  const wheels = [
    { part: 'hours', length: 100, unit: s.general_unit_hour },
    { part: 'minutes', length: 60, unit: s.general_unit_min },
    { part: 'seconds', length: 60, unit: s.general_unit_second },
  ] as const;
  const rules = [
    {
      text: s.scene_delay_rules1,
      image: zh ? 'images/scene_delay_rule1_zh_cn.png' : 'images/scene_delay_rule1.png',
    },
    {
      text: s.scene_delay_rules2,
      image: zh ? 'images/scene_delay_rule2_zh_cn.png' : 'images/scene_delay_rule2.png',
    },
  ];

  const ok = () => {
    const { hours, minutes, seconds } = value.current;
    const record = delayRecord(hours, minutes, seconds, index);
    // Without a record the page shows the toast and stays open with the wheels as they are, and
    // handOver is not reached.
    if (!record) return showToast(s.scene_delay_rule_tip1);
    handOver(controller, mode, record);
  };

  return (
    <PageFrame
      title={s.scene_auto_action_delay}
      pageBackground="#f3f3f3"
      showBackButton
      rightAction={<NavTextButton text={s.action_ok} onPress={ok} testID="delay-ok" />}
      testID="delay-page"
    >
      <SceneSectionHeader text={s.scene_auto_action_delay_tip} />
      <View style={styles.wheels}>
        {wheels.map(({ part, length, unit }) => (
          <WheelPicker
            key={part}
            length={length}
            labelAt={two}
            initialIndex={start[part]}
            unit={unit}
            onChanged={(i) => (value.current[part] = i)}
            testID={`delay-${part}`}
          />
        ))}
      </View>
      <SceneSectionHeader text={s.scene_delay_rule_title} />
      <View style={styles.rules}>
        {rules.map(({ text, image }) => (
          <View key={image} style={styles.rule}>
            <Text style={styles.ruleText} numberOfLines={2}>
              {text}
            </Text>
            <AssetImage path={image} width={140} />
          </View>
        ))}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  section: { fontSize: 12, color: TEXT_GREY, paddingHorizontal: 18, paddingVertical: 8 },
  wheels: { flexDirection: 'row', backgroundColor: '#ffffff', paddingHorizontal: 10 },
  rules: { flexDirection: 'row' },
  rule: { flex: 1, alignItems: 'center', padding: 10 },
  ruleText: { fontSize: 12, color: TEXT_GREY, textAlign: 'center', marginBottom: 8 },
});
