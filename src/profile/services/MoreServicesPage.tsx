/*
 * Draws a card of voice assistant tiles from a fixed table. The page resolves each title while
 * drawing, and a tap hands that title, the table's path and the locale taken at the same render to
 * openHelpPage. An entry without a path is still drawn, but a tap on it does nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings, useStrings } from '../../l10n';
import { AssetImage, PageFrame } from '../../ui';
import { TEXT_LIGHT } from '../../ui/colors';
import { currentLocaleText, openHelpPage } from '../help-pages';
import { PageHeadline } from '../parts';

export interface VoiceService {
  icon: string;
  /**
   * A function rather than a string, so the text is looked up at each draw; a plain value would be
   * fixed in whatever language was set when the module loaded.
   */
  title: () => string;
  /** The presentation page under the mainland base; none for the last tile. */
  path?: string;
}

/**
 * The icon path doubles as the React key and must stay unique. The position gives the testID,
 * voice-service-0 to voice-service-3, so reordering the entries renames them.
 */
export const VOICE_SERVICES: readonly VoiceService[] = [
  {
    icon: 'images/profile_more_service_tmall.png',
    title: () => strings.profile_service_tmall,
    path: '/sys/tmall-presentation',
  },
  {
    icon: 'images/profile_more_service_baidu.png',
    title: () => strings.profile_service_baidu,
    path: '/sys/dueros-presentation',
  },
  {
    icon: 'images/profile_more_service_rokid.png',
    title: () => strings.profile_service_rokid,
    path: '/sys/rokid-presentation',
  },
  { icon: 'images/profile_more_service_more.png', title: () => strings.profile_service_coming },
];

/** The voice assistants that can control the user's devices, each with its presentation page. */
export function MoreServicesPage() {
  const s = useStrings();
  // the pages open in the language the tiles were drawn in
  const locale = currentLocaleText();
  return (
    <PageFrame showBarHairline={false} pageBackground="#F5F5F5" testID="more-services-page">
      <PageHeadline text={s.profile_service_title} />
      <View style={styles.card}>
        <Text style={styles.section}>{s.profile_service_voice}</Text>
        <View style={styles.grid}>
          {VOICE_SERVICES.map((service, i) => {
            const title = service.title();
            // Copied into a const so that the check for a missing path still holds inside the
            // onPress closure; TypeScript would see service.path as possibly undefined there.
            const path = service.path;
            return (
              <Pressable
                key={service.icon}
                testID={`voice-service-${i}`}
                style={styles.tile}
                onPress={path ? () => void openHelpPage(title, path, locale) : undefined}
              >
                <AssetImage path={service.icon} width={40} />
                <Text style={styles.title} numberOfLines={1}>
                  {title}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * Three tiles take 90% of the grid and two gaps of 10 take the rest: at 300 wide that is 270 + 20
 * = 290, and the fourth tile wraps. The card height is fixed at 200 and does not grow with further
 * rows.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 10, height: 200, margin: 12, padding: 14 },
  section: { fontSize: 15, color: TEXT_LIGHT },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, rowGap: 5, columnGap: 10 },
  tile: { width: '30%', aspectRatio: 1.5, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, color: TEXT_LIGHT, marginTop: 6 },
});
