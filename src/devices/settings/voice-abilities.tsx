// The voice assistants of other services that can drive a device, shown at the foot of its More
// page in the carrier edition; each leads to the assistant's presentation page on the cloud.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '../../ui/AssetImage';
import { TEXT_LIGHT } from '../../ui/colors';
import { useThrottledAction } from '../../ui/use-tap-throttle';
import { deviceSettingsServices } from './settings-services';

export interface VoiceAbility {
  key: string;
  /** Fixed texts: the assistants keep their own names in every language. */
  title: string;
  image: string;
  /** Under the mainland base; the locale query is added when it opens. */
  path: string;
}

export const VOICE_ABILITIES: readonly VoiceAbility[] = [
  { key: 'aligenie', title: '天猫精灵', image: 'images/ability_tmall.png', path: '/sys/tmall-presentation' },
  { key: 'dueros', title: '小度', image: 'images/ability_dueros.png', path: '/sys/dueros-presentation' },
  { key: 'rokid', title: '若琪', image: 'images/ability_rokid.png', path: '/sys/rokid-presentation' },
];

export const VOICE_HEADING = '支持第三方能力';

/** The abilities a device lists that the app knows, in the table's order. */
export function voiceAbilitiesOf(ability: readonly string[] | null | undefined): VoiceAbility[] {
  const listed = new Set(ability ?? []);
  return VOICE_ABILITIES.filter((a) => listed.has(a.key));
}

export function openVoicePresentation(title: string, path: string): void {
  deviceSettingsServices().openMainlandPage(title, path);
}

export function VoiceAbilityButton({
  title,
  image,
  onPress,
  testID,
}: {
  title: string;
  image: string;
  onPress: () => void;
  testID?: string;
}) {
  const tap = useThrottledAction(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={tap}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AssetImage path={image} width={44} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The section: the heading between two rules, then one button per known ability (maybe none). */
export function buildVoiceAbilities(abilities: readonly VoiceAbility[]) {
  return (
    <View style={styles.section} testID="voice-abilities">
      <View style={styles.heading}>
        <View style={styles.rule} />
        <Text style={styles.headingText}>{VOICE_HEADING}</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.buttons}>
        {abilities.map((a) => (
          <VoiceAbilityButton
            key={a.key}
            title={a.title}
            image={a.image}
            testID={`voice-ability-${a.key}`}
            onPress={() => openVoicePresentation(a.title, a.path)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 24, paddingHorizontal: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { width: 48, height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
  headingText: { fontSize: 12, color: TEXT_LIGHT, marginHorizontal: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16, minHeight: 70 },
  button: { alignItems: 'center', marginHorizontal: 14 },
  pressed: { opacity: 0.5 },
  title: { fontSize: 12, color: TEXT_LIGHT, marginTop: 6 },
});
