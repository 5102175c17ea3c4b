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

type Params = { mode: PickMode; index: number; delay?: JsonObject | null };

const two = (i: number) => String(i).padStart(2, '0');

export function SceneSectionHeader({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

/** Hours, minutes and seconds of a delay; a delay of 0 is refused. */
export function DelayPage() {
  const s = useStrings();
  const controller = useSceneController();
  const { mode, index, delay } = useRoute().params as Params;
  const start = useRef(delayWheels(typeof delay?.delayed_time === 'number' ? delay.delayed_time : 0)).current;
  const value = useRef({ ...start });
  const zh = getCurrentLocaleName().replace('-', '_') === 'zh_CN';

  const ok = () => {
    const { hours, minutes, seconds } = value.current;
    const record = delayRecord(hours, minutes, seconds, index);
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
        <WheelPicker
          length={100}
          labelAt={two}
          initialIndex={start.hours}
          unit={s.general_unit_hour}
          onChanged={(i) => (value.current.hours = i)}
          testID="delay-hours"
        />
        <WheelPicker
          length={60}
          labelAt={two}
          initialIndex={start.minutes}
          unit={s.general_unit_min}
          onChanged={(i) => (value.current.minutes = i)}
          testID="delay-minutes"
        />
        <WheelPicker
          length={60}
          labelAt={two}
          initialIndex={start.seconds}
          unit={s.general_unit_second}
          onChanged={(i) => (value.current.seconds = i)}
          testID="delay-seconds"
        />
      </View>
      <SceneSectionHeader text={s.scene_delay_rule_title} />
      <View style={styles.rules}>
        <View style={styles.rule}>
          <Text style={styles.ruleText} numberOfLines={2}>
            {s.scene_delay_rules1}
          </Text>
          <AssetImage
            path={zh ? 'images/scene_delay_rule1_zh_cn.png' : 'images/scene_delay_rule1.png'}
            width={140}
          />
        </View>
        <View style={styles.rule}>
          <Text style={styles.ruleText} numberOfLines={2}>
            {s.scene_delay_rules2}
          </Text>
          <AssetImage
            path={zh ? 'images/scene_delay_rule2_zh_cn.png' : 'images/scene_delay_rule2.png'}
            width={140}
          />
        </View>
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
