import { StyleSheet, Text, View } from 'react-native';

import { argbToCss, editionAccentColor, editionAppTitleKey } from '../core/edition';
import { lookupText } from '../l10n';

/** The first page of every launch. */
export function LaunchPage() {
  const title = editionAppTitleKey();
  return (
    <View style={styles.page} testID="launch-page">
      <Text style={[styles.title, { color: argbToCss(editionAccentColor()) }]}>
        {lookupText(title.english, title.key)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '700' },
});
