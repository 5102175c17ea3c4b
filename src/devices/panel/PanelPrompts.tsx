// The two prompts the panel may lay over itself: the device is offline (advice by link type), or
// it sleeps.
import Markdown from 'react-native-markdown-display';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../core/records';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';

/**
 * `first` is shown as plain text, `second` is rendered as Markdown, so only `second` may carry
 * list or emphasis marks.
 */
type OfflineTexts = { title: string; first: string; second: string };

/** The offline prompt's three texts for a device's link type; unknown links get the cellular ones. */
export function offlineTexts(s: ReturnType<typeof useStrings>, connection: string | null): OfflineTexts {
  // The match is exact, so "wifi" in lower case or a null connection falls through to the last
  // return.
  if (connection === 'WIFI')
    return {
      title: s.device_offline_dialog_title,
      first: s.device_offline_dialog_content1,
      second: s.device_offline_dialog_content2,
    };
  if (connection === 'BT')
    return {
      title: s.device_offline_dialog_title_bt,
      first: s.device_offline_dialog_content1_bt,
      second: s.device_offline_dialog_content2_bt,
    };
  return {
    title: s.device_offline_dialog_title_nb,
    first: s.device_offline_dialog_content1_nb,
    second: s.device_offline_dialog_content2_nb,
  };
}

/**
 * The frame both prompts share: a dimmed layer, a card and a close button. It keeps no state of
 * its own: pressing close only calls `onClose`, and the card stays until the parent stops
 * rendering it. The dimmed area has no press handler, so a tap beside the card closes nothing. The
 * button's test id derives from the card's, as "offline-prompt" gives "offline-prompt-close".
 */
function PromptCard({
  onClose,
  children,
  testID,
}: {
  onClose(): void;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.dim} testID={testID}>
      <View style={styles.card}>
        <Pressable
          style={styles.close}
          onPress={onClose}
          testID={`${testID}-close`}
          accessibilityRole="button"
        >
          <AssetImage path="images/device_offline_close.png" width={20} />
        </Pressable>
        {children}
      </View>
    </View>
  );
}

export function DeviceOfflinePrompt({ device, onClose }: { device: Device; onClose(): void }) {
  const s = useStrings();
  // Picked anew at each render, so a changed link type shows its own advice the next time the
  // parent renders.
  const texts = offlineTexts(s, device.connection);
  return (
    <PromptCard onClose={onClose} testID="offline-prompt">
      <Text style={styles.title}>{texts.title}</Text>
      <AssetImage path="images/device_offline_image.png" width={140} height={100} style={styles.picture} />
      <Text style={styles.text}>{texts.first}</Text>
      <Markdown style={markdownStyles}>{texts.second}</Markdown>
    </PromptCard>
  );
}

export function DevicePowerlessPrompt({ onClose }: { onClose(): void }) {
  const s = useStrings();
  return (
    <PromptCard onClose={onClose} testID="powerless-prompt">
      <Text style={styles.title}>{s.powerless_prompt_title}</Text>
      <AssetImage path="images/device_powerless_image.png" width={140} height={100} style={styles.picture} />
      <Text style={styles.text}>{s.powerless_prompt_msg}</Text>
    </PromptCard>
  );
}

/**
 * Declared above both style sheets because they read it while the module loads.
 */
const TEXT = '#333333';

/**
 * `dim` is positioned absolutely and covers its parent, not the screen, so the prompt has to be
 * rendered after the panel's view, inside the same container, to lie over it.
 */
const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 285, borderRadius: 10, backgroundColor: '#ffffff', padding: 20, paddingTop: 16 },
  close: { alignSelf: 'flex-end', padding: 4 },
  title: { fontSize: 17, fontWeight: '600', color: TEXT, textAlign: 'center', marginBottom: 12 },
  picture: { alignSelf: 'center', marginBottom: 12 },
  text: { fontSize: 14, lineHeight: 21, color: TEXT, textAlign: 'left', marginBottom: 6 },
});

/**
 * The keys are the Markdown library's own element names, so renaming one silently drops its style.
 * Size and line height repeat those of `styles.text`, which keeps both pieces of advice looking
 * alike.
 */
const markdownStyles = StyleSheet.create({
  body: { color: TEXT },
  paragraph: { fontSize: 14, lineHeight: 21, marginTop: 0, marginBottom: 0 },
  list_item: { fontSize: 14, lineHeight: 21 },
});
