/*
 * Draws the bar at the top of the home page, with the family name on the left and the add button
 * on the right. The name is a component of its own with a subscription to the home, so a loaded
 * family redraws that text and not the whole bar. Both buttons hand over to the home page
 * services.
 */
import { useReducer, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globals } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_DARK } from '../../ui/colors';
import { useHomeHolder } from '../home-holder';
import { addDeviceFromHome, homePageServices } from '../home-page-services';
import { shortFamilyName } from '../home-texts';

/** The family name; rebuilt only when a family loads. */
function FamilyName() {
  const home = useHomeHolder();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // `globals.currentFamily` is a plain field that React does not watch, so this event is what
  // brings a new name to the screen. The effect returns what `subscribe` gives back, which React
  // calls on unmount or when the home changes.
  useEffect(() => home.subscribe((s) => s.kind === 'HomeFamilyLoaded' && rebuild()), [home]);
  return (
    <Text style={styles.name} testID="home-family-name">
      {shortFamilyName(globals.currentFamily?.name)}
    </Text>
  );
}

export function HomeTopBar() {
  const insets = useSafeAreaInsets();
  const services = homePageServices();
  // The login state is asked for at each press. A failure of that question or of the add step ends
  // in a log warning, not in an unhandled rejection.
  const onAdd = () => {
    services.preferences
      .isLoggedIn()
      .then((loggedIn) => addDeviceFromHome(loggedIn))
      .catch((e: unknown) => AppLogger.warn(`add device: ${String(e)}`));
  };
  // The top inset keeps the bar's content clear of the system status bar.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        style={styles.family}
        testID="home-family-button"
        onPress={() => (globals.isSignedIn ? services.openHomeManagementPage() : services.openSignIn())}
      >
        <FamilyName />
        <AssetImage path="images/arrow_right.png" width={15} />
      </Pressable>
      <View style={styles.flex} />
      <Pressable onPress={onAdd} hitSlop={8} testID="home-add-button" accessibilityRole="button">
        <AssetImage path="images/nav_bar_add.png" width={24} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 44 },
  family: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  name: { fontSize: 20, fontWeight: '600', color: TEXT_DARK, marginRight: 4 },
  flex: { flex: 1 },
});
