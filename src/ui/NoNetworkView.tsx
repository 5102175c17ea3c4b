import { StyleSheet, Text, View } from 'react-native';

import { lookupText } from '../l10n';
import { StandInView } from './NoDataView';

export function NoNetworkView() {
  return (
    <StandInView
      testID="no-network-view"
      image="images/no_network.png"
      text={lookupText('No network connection', 'no_network')}
    />
  );
}

/** The thin bar that pages put above their content while offline. */
export function NoNetworkBanner() {
  // The strip has a fixed height of 40, so content laid out below it moves down by that much.
  return (
    <View style={styles.bar} testID="no-network-banner">
      <Text style={styles.text}>{lookupText('No network connection', 'no_network')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, backgroundColor: '#f9923633', justifyContent: 'center', paddingLeft: 15 },
  text: { fontSize: 14, color: '#dc714c' },
});
