import { useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showUnreadOnLauncher } from '../../core/badge';
import { editionAssetPath } from '../../core/edition';
import { globals } from '../../core/globals';
import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { AppLogger } from '../../core/logger';
import { pushPage } from '../../core/navigation';
import { onRootRebuild } from '../../core/startup';
import { userProfileStore } from '../../core/prefs';
import { useStrings, type LocalizedStrings } from '../../l10n';
import { AssetImage, NetworkImage } from '../../ui';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { openFeedbackTypePage } from '../feedback/open-feedback';
import { useStateReactions } from '../parts';
import type { ProfileController } from '../ProfileController';
import { profileServices } from '../profile-services';
import { ProfileRoute } from '../profile-routes';
import { ProfileMenuRow } from './ProfileMenuRow';
import { profileCards, scanTarget, unreadAfter, type ProfileRowKey } from './profile-tab-rows';

const ROW_TEXT: Record<ProfileRowKey, (s: LocalizedStrings) => string> = {
  home: (s) => s.profile_main_home,
  message: (s) => s.profile_main_message,
  service: (s) => s.profile_main_service,
  feedback: (s) => s.profile_main_feedback,
  setting: (s) => s.profile_main_setting,
};

function tapRow(key: ProfileRowKey): void {
  const s = profileServices();
  switch (key) {
    case 'home':
      void s
        .isLoggedIn()
        .catch(() => false)
        .then((signedIn) => (signedIn ? s.openHomeManagementPage() : s.openSignIn()));
      return;
    case 'message':
      return globals.isSignedIn ? s.openNotificationsPage() : s.openSignIn();
    case 'service':
      return s.openMoreServicesPage();
    case 'feedback':
      return globals.isSignedIn ? openFeedbackTypePage() : s.openSignIn();
    case 'setting':
      return pushPage(ProfileRoute.settings);
  }
}

function onScanTapped(): void {
  const s = profileServices();
  if (!globals.isSignedIn) return s.openSignIn();
  globals.returnToAddDeviceRoute = false;
  if (scanTarget() === 'scanV2') s.openQrScanPageV2();
  else s.openQrScanPage();
}

/** Who is signed in, the unread count, and the entries to the profile's pages. */
export function ProfileTabPage() {
  const s = useStrings();
  const profile = useHolder<ProfileController>(HolderKind.profile);
  // the holder's last state may still be an ended session's profile
  const [unreadCount, setUnreadCount] = useState(() =>
    globals.isSignedIn ? unreadAfter(profile.state, 0) : 0,
  );
  const [, setHeaderBuild] = useState(0);

  // A session refresh stands for the frame built anew: every end of a session (sign-out, account
  // deletion, expired login) redraws the header and drops the ended session's count.
  useEffect(
    () =>
      onRootRebuild(() => {
        if (!globals.isSignedIn) setUnreadCount(0);
        setHeaderBuild((n) => n + 1);
      }),
    [],
  );

  useStateReactions(profile, (state) => {
    setUnreadCount((previous) => unreadAfter(state, previous));
    // the header reads the profile and the sign-in flag, which these states change
    if (
      state.kind === 'ProfileLoaded' ||
      state.kind === 'ProfileUpdated' ||
      state.kind === 'ProfileLoggedOut'
    )
      setHeaderBuild((n) => n + 1);
    if (state.kind === 'ProfileLoaded')
      void showUnreadOnLauncher(state.loginResult, profileServices().badge()).catch((e: unknown) =>
        AppLogger.warn(`launcher badge: ${String(e)}`),
      );
  });

  // A push message may be a new message: the profile load brings the count and the badge.
  useEffect(() => {
    const listeners = profileServices().pushMessageListeners;
    const onPushMessage = () => {
      if (globals.isSignedIn) void profile.add({ kind: 'ProfileLoad' });
    };
    listeners.add(onPushMessage);
    return () => void listeners.delete(onPushMessage);
  }, [profile]);

  const signedIn = globals.isSignedIn;
  const user = userProfileStore.current;
  const avatarTap = () =>
    signedIn ? profileServices().openPersonalInfoPage() : profileServices().openSignIn();
  const width = Dimensions.get('window').width;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="profile-tab">
      <Pressable
        testID="profile-header"
        style={styles.header}
        onPress={signedIn ? () => profileServices().openPersonalInfoPage() : undefined}
      >
        <Pressable testID="profile-avatar" onPress={avatarTap}>
          {signedIn && user?.avatar ? (
            <NetworkImage url={user.avatar} size={70} placeholder="images/profile_main_avatar.png" />
          ) : (
            <AssetImage path="images/profile_main_avatar.png" width={70} />
          )}
        </Pressable>
        <View style={[styles.names, { width: width - 160 }]}>
          {signedIn ? (
            <Text style={styles.nickname} numberOfLines={1} testID="profile-nickname">
              {user?.nickname ?? ''}
            </Text>
          ) : (
            <>
              <Text
                style={styles.signIn}
                numberOfLines={2}
                testID="profile-sign-in"
                onPress={() => profileServices().openSignIn()}
              >
                {s.profile_main_login}
              </Text>
              <Text style={styles.tips}>{s.profile_main_tips}</Text>
            </>
          )}
        </View>
        {scanTarget() ? (
          <Pressable testID="profile-scan" onPress={onScanTapped} hitSlop={10}>
            <AssetImage path="images/profile_main_scan.png" width={24} />
          </Pressable>
        ) : null}
      </Pressable>
      {profileCards().map((card) => (
        <View key={card.join()} style={styles.card}>
          {card.map((key) => (
            <ProfileMenuRow
              key={key}
              testID={`profile-row-${key}`}
              icon={`images/${editionAssetPath(`profile_main_${key}.png`)}`}
              title={ROW_TEXT[key](s)}
              badge={key === 'message' ? unreadCount : 0}
              onPress={() => tapRow(key)}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 20 },
  header: {
    height: 170,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 40,
  },
  names: { marginLeft: 16, flexGrow: 1 },
  nickname: { fontSize: 22, fontWeight: '500', color: TEXT_DARK },
  signIn: { fontSize: 21, fontWeight: '500', color: TEXT_DARK },
  tips: { fontSize: 13, color: TEXT_LIGHT, marginTop: 6 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
});
