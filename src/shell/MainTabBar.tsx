/*
 * Draws one pressable item per tab and reports presses by index; the selected index belongs to the
 * parent. Each icon subscribes to a profile source, but only the last tab is given the real one,
 * so the others stay on a constant without state changes. A new profile state can thus redraw the
 * icon without the whole bar.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToCss, editionAccentColor } from '../core/edition';
import type { Observable } from '../core/state';
import { useHolderState } from '../core/state';
import { lookupText, useStrings } from '../l10n';
import { AssetImage } from '../ui';
import { tabIconPaths, type TabDescriptor } from './main-frame-tabs';

export type ProfileState = { kind: string; loginResult?: { has_unread?: boolean | null } | null };
/**
 * Used where there is no profile holder. It never notifies, and its unsubscribe function does
 * nothing.
 */
export const NO_PROFILE: Observable<ProfileState> = {
  state: { kind: 'none' },
  subscribe: () => () => undefined,
};

function TabIcon({
  tab,
  active,
  profile,
}: {
  tab: TabDescriptor;
  active: boolean;
  profile?: Observable<ProfileState>;
}) {
  // The hook has to run for every icon, so tabs without a profile fall back to the constant. A
  // null or absent has_unread shows no dot, nor does any state other than ProfileLoaded.
  const unread = useHolderState(
    profile ?? NO_PROFILE,
    (s) => s.kind === 'ProfileLoaded' && s.loginResult?.has_unread === true,
  );
  const paths = tabIconPaths(tab.name);
  return (
    <View style={[styles.icon, profile ? styles.lastIcon : null]}>
      {/* drawn first, so the dot sits beneath the icon */}
      {profile && unread ? <View style={styles.dot} testID="profile-unread-dot" /> : null}
      <AssetImage path={active ? paths.active : paths.inactive} width={21} />
    </View>
  );
}

/** The bottom tabs; the last one (the profile) follows the profile holder for its red dot. */
export function MainTabBar({
  tabs,
  index,
  onSelect,
  profile,
  bottomInset,
}: {
  tabs: TabDescriptor[];
  index: number;
  onSelect: (index: number) => void;
  profile: Observable<ProfileState>;
  bottomInset: number;
}) {
  // the labels follow a change of the app's language
  useStrings();
  const accent = argbToCss(editionAccentColor());
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]}>
      {tabs.map((tab, i) => {
        const active = i === index;
        // The profile tab is found by position, so it must stay last in the list: index 2 of three
        // tabs, index 1 of two.
        const last = i === tabs.length - 1;
        return (
          <Pressable
            key={tab.name}
            style={styles.item}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            testID={`tab-${tab.name}`}
          >
            <TabIcon tab={tab} active={active} profile={last ? profile : undefined} />
            <Text style={[styles.label, { color: active ? accent : '#999999' }]}>
              {lookupText(tab.titleEnglish, tab.titleKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E9F1F7',
  },
  item: { flex: 1, alignItems: 'center', paddingBottom: 4 },
  icon: { marginTop: 5 },
  lastIcon: { marginHorizontal: 2 },
  label: { fontSize: 11, marginTop: 2 },
  dot: {
    position: 'absolute',
    right: 0,
    top: 2,
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: '#F44336',
  },
});
