/*
 * Shows the countries grouped by letter, lets the user search them and stores the one tapped. The
 * page asks the region controller to load, then listens to its states: loaded lists go into local
 * state, and offline or failed outcomes become toasts. The local list is turned into rows and
 * letters for the indexed list. Search goes through the controller too, so its result comes back
 * along the same path as a load.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../core/globals';
import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { useHolderState } from '../../core/state';
import { useStrings } from '../../l10n';
import {
  AssetImage,
  InputField,
  LetterIndexedList,
  NoDataView,
  PageFrame,
  hideKeyboard,
  showToast,
} from '../../ui';
import { useStateReactions } from '../pages-ii/use-state-reactions';
import type { RegionController } from './RegionController';
import { buildRegionRows, type RegionListItem } from './region-rows';

/**
 * Each list cell is 45 + 20 = 65 high, with or without a letter header.
 */
const ROW_HEIGHT = 45;
const HEADER_HEIGHT = 20;

/** The country and region list with its search field and letter bar. */
export function RegionPage() {
  const s = useStrings();
  const region = useHolder<RegionController>(HolderKind.region);
  const navigation = useNavigation();
  const state = useHolderState(region, (st) => st);
  // Reactions do not replay the state current at mount, so a list the controller already holds is
  // taken from here and shows on the first render.
  const initial = region.state.kind === 'RegionLoaded' ? region.state.countries : null;
  // Kept apart from the controller's state so that the last list stays on screen while that state
  // moves on to loading, failed or offline. Null means no list has arrived yet, which differs from
  // an empty one.
  const [listed, setListed] = useState(initial);

  // This effect runs before the one that subscribes in useStateReactions. No state is missed,
  // because loadCountries awaits the network check before it emits anything.
  useEffect(() => {
    void region.loadCountries(false);
  }, [region]);

  // A refused load emits the failure and then the list again, so the toast appears over an
  // unchanged list. A failure without text, such as a malformed reply, shows no toast.
  useStateReactions(region, (st) => {
    if (st.kind === 'RegionLoaded') setListed(st.countries);
    else if (st.kind === 'RegionOffline') showToast(s.toast_network_unavailable);
    else if (st.kind === 'RegionFailed' && st.text) showToast(st.text);
  });

  const language = globals.appLanguageTag;
  // Sorting and grouping are redone only when the list or the language changes, not on renders
  // caused by other states. Null passes through and draws neither the list nor the no-data view.
  const built = useMemo(() => (listed ? buildRegionRows(listed, language) : null), [listed, language]);
  // The page closes without waiting for the write. The controller emits RegionSelected once the
  // choice is stored, so whoever needs the result must listen to the controller rather than to
  // this page closing.
  const choose = (item: RegionListItem) => {
    void region.select(item.country);
    void hideKeyboard();
    navigation.goBack();
  };

  return (
    <PageFrame
      title={s.country_region}
      resizeForKeyboard={false}
      showLoading={state.kind === 'RegionLoading'}
      showNoNetwork={state.kind === 'RegionOffline' && !built?.rows.length}
      onConnectivityChanged={(kind) => {
        // Runs when a connection is reported, so a page opened offline fills itself. A stored list
        // is enough for this; the cloud is asked only when none is stored.
        if (kind !== 'none') void region.loadCountries(false);
      }}
      testID="region-page"
    >
      <View style={styles.searchStrip}>
        <InputField
          autofill="off"
          testID="region-search"
          hint={s.action_search}
          fontSize={15}
          minHeight={35}
          maxHeight={35}
          returnKeyType="search"
          onChangeText={(text) => region.search(text)}
          prefix={<AssetImage path="images/text_field_search.png" width={15} style={{ marginLeft: 10 }} />}
          style={styles.searchBox}
          contentPadding={styles.searchPadding}
        />
      </View>
      {built && built.rows.length === 0 ? (
        <NoDataView />
      ) : built ? (
        <LetterIndexedList
          testID="region-list"
          rows={built.rows}
          rowLetters={built.rowLetters}
          barLetters={built.barLetters}
          rowHeight={ROW_HEIGHT + HEADER_HEIGHT}
          keyOf={(item, i) => `${item.country.code ?? ''}-${i}`}
          renderRow={(item) => (
            <RegionRow item={item} chinese={language === 'zh-CN'} onPress={() => choose(item)} />
          )}
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Draws one cell of the list. The first row of a letter gives 20 to the header and leaves 45 for
 * the pressable part; the others lose only the 0.5 divider and have 64.5 to press.
 */
function RegionRow({
  item,
  chinese,
  onPress,
}: {
  item: RegionListItem;
  chinese: boolean;
  onPress: () => void;
}) {
  // A record without a name in the chosen language gives a blank row that can still be pressed.
  const name = (chinese ? item.country.name : item.country.en) ?? '';
  return (
    <View style={{ flex: 1 }}>
      {item.firstOfLetter ? (
        <View style={styles.header}>
          <Text style={styles.headerText}>{item.country.pinyin ?? ''}</Text>
        </View>
      ) : (
        <View style={styles.divider} />
      )}
      <Pressable
        testID={`region-row-${item.country.code ?? ''}`}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && { opacity: 0.4 }]}
      >
        <Text style={styles.name}>{name}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  searchStrip: {
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  searchBox: { backgroundColor: '#f3f3f3', borderRadius: 2 },
  searchPadding: { paddingHorizontal: 10, paddingVertical: 8 },
  header: { height: HEADER_HEIGHT, backgroundColor: '#f3f3f3', justifyContent: 'center', paddingLeft: 15 },
  headerText: { fontSize: 13, color: '#222222' },
  divider: { height: 0.5, backgroundColor: '#e5e5e5', marginHorizontal: 15 },
  // The list needs one row height, so rows without a letter header take the header's room too.
  row: {
    flex: 1,
    minHeight: ROW_HEIGHT,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    paddingLeft: 15,
  },
  name: { fontSize: 15, color: '#222222' },
});
