/*
 * Lists the account's sign-ins and links to the password change. The page asks the profile holder
 * for the first page of the log on mounting and on a pull to refresh, and for further pages when
 * the list asks for more. Results do not come back from those calls but as holder states, which
 * fill the list and stop the spinners.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argbToCss, editionAccentColor } from '../../core/edition';
import { HolderKind } from '../../core/holder-kinds';
import type { ProfileHolder, SignInLogEntry } from '../../core/profile-holder';
import { useHolder } from '../../core/holders';
import { useStrings } from '../../l10n';
import { PageFrame, RefreshableFlatList } from '../../ui';
import { openChangePasswordPage } from './ChangePasswordPage';
import { useStateReactions } from './use-state-reactions';

/**
 * The holder reports failures of other profile events too; only failures of these two may end this
 * page's spinners.
 */
const LOG_EVENTS = new Set(['ProfileLoadSignInLog', 'ProfileLoadMoreSignInLog']);

/** The sign-in log, page by page, under the tip that leads to the password change. */
export function AccountSecurityPage() {
  const s = useStrings();
  const profiles = useHolder<ProfileHolder>(HolderKind.profile);
  const [entries, setEntries] = useState<SignInLogEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [complete, setComplete] = useState(false);

  useEffect(() => {
    void profiles.add({ kind: 'ProfileLoadSignInLog' });
  }, [profiles]);

  useStateReactions(profiles, (state) => {
    if (state.kind === 'ProfileSignInLogLoaded') {
      // Replaces the list rather than appending, so the state has to carry every entry to be
      // shown, including the pages loaded earlier.
      setEntries(state.entries);
      setComplete(state.complete);
    } else if (!(state.kind === 'ProfileFailed' && LOG_EVENTS.has(state.event))) return;
    // a failed page ends the spinners too; the list keeps what it had
    setRefreshing(false);
    // Both spinners stop whichever of the two loads was answered.
    setLoadingMore(false);
  });

  // offline the holder answers nothing, so the spinners also end once the event is handled
  const refresh = () => {
    setRefreshing(true);
    void profiles.add({ kind: 'ProfileLoadSignInLog' }).finally(() => setRefreshing(false));
  };
  const loadMore = () => {
    // Drops the request when the log is complete or a load is already running, so reaching the end
    // of the list repeatedly does not queue the same page twice.
    if (complete || loadingMore || refreshing) return;
    setLoadingMore(true);
    void profiles.add({ kind: 'ProfileLoadMoreSignInLog' }).finally(() => setLoadingMore(false));
  };

  // An empty list cannot load more, so the first page comes from mounting or a refresh alone.
  // Entries without an `_id` fall back to their index as key.
  return (
    <PageFrame title={s.profile_setting_accountRecord} testID="account-security-page">
      <View style={styles.tip}>
        <Text style={styles.tipText}>
          {s.profile_setting_accountRecord_tip}
          <Text
            testID="tip-change-password"
            style={{ color: argbToCss(editionAccentColor()) }}
            onPress={openChangePasswordPage}
          >
            {s.profile_setting_accountRecord_change}
          </Text>
        </Text>
      </View>
      <RefreshableFlatList
        testID="sign-in-log"
        data={entries}
        keyExtractor={(entry, i) => entry._id ?? String(i)}
        refreshing={refreshing}
        onRefresh={refresh}
        loadingMore={loadingMore}
        onLoadMore={loadMore}
        canLoadMore={!complete && entries.length > 0}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text style={styles.behavior}>{item.behavior ?? ''}</Text>
            <Text style={styles.time}>{item.created_at ?? ''}</Text>
          </View>
        )}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  tip: { backgroundColor: '#eb974a33', paddingHorizontal: 15, paddingVertical: 5 },
  tipText: { fontSize: 13, color: '#ea8648' },
  row: { height: 70, justifyContent: 'space-between', paddingLeft: 15, paddingTop: 10, paddingBottom: 9 },
  behavior: { fontSize: 14, color: '#222222' },
  time: { fontSize: 14, color: '#666666' },
});
