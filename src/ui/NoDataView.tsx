/*
 * Draws a centred picture with a line of text for pages that have nothing else to show. The
 * general view takes its picture, text and test id from the caller, and the no-data view fills in
 * defaults for it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { lookupText } from '../l10n';
import { AssetImage } from './AssetImage';
import { TEXT_DARK } from './colors';

export interface NoDataViewProps {
  /** An "images/…" path; the empty-box picture by default. */
  image?: string;
  text?: string;
}

/** Picture and text a third of the way down the free space. */
export function StandInView({ image, text, testID }: { image: string; text: string; testID: string }) {
  // The spacers share the leftover height 1 to 2: of 300 free, 100 goes above and 200 below.
  return (
    <View style={styles.column} testID={testID}>
      <View style={{ flex: 1 }} />
      <AssetImage testID={`${testID}-image`} path={image} width={200} height={150} />
      <Text style={styles.text}>{text}</Text>
      <View style={{ flex: 2 }} />
    </View>
  );
}

export function NoDataView({ image, text }: NoDataViewProps) {
  // `??` replaces only null or undefined, so an empty `text` stays empty.
  return (
    <StandInView
      testID="no-data-view"
      image={image ?? 'images/no_data.png'}
      text={text ?? lookupText('No data', 'no_data')}
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  text: { marginTop: 2, fontSize: 15, color: TEXT_DARK },
});
