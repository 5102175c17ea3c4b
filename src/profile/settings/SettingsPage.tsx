/*
 * Draws the settings list and connects each row to a page, a sheet or a holder event. On mount it
 * asks for the sign-in state and the cache size, and sends the home holder a version check; a
 * newer version then arrives through useUpdateRow, which lights the red dot on the update row.
 * Clearing the cache and signing out each ask for confirmation first. Sign-out is only sent as an
 * event to the profile controller; the page does not end the session itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss, editionAccentColor, isInternationalEdition, isQuorEdition } from '../../core/edition';
import { globals } from '../../core/globals';
import { HolderKind, type EventSink, type HomeFrameEvent } from '../../core/holder-kinds';
import { useHolder, useHolderRegistry } from '../../core/holders';
import { AppLogger } from '../../core/logger';
import { settingsChannel } from '../../core/native';
import { pushPage } from '../../core/navigation';
import { userProfileStore } from '../../core/prefs';
import { strings, useStrings } from '../../l10n';
import { PageFrame, showActionSheet, showDialog, showToast, TextRowButton } from '../../ui';
import { HELP_PATHS, introductionTitle, openHelpPage } from '../help-pages';
import { ArrowRow, PageHeadline } from '../parts';
import type { ProfileController } from '../ProfileController';
import { profileServices } from '../profile-services';
import { ProfileRoute } from '../profile-routes';
import { openAppUpdatePage } from '../update/open-app-update-page';
import { cacheParts } from './cache-parts';
import { clearCache, computeCacheSize, formatCacheSize } from './cache-size';
import { useUpdateRow } from './use-update-row';

/**
 * The catch stands before the then, so a failed availability check counts as "not available" and a
 * sign-in page still opens. The quick page needs both the carrier service and a known phone
 * number.
 */
function openPasswordLogin(): void {
  const s = profileServices();
  void s
    .isCarrierLoginAvailable()
    .catch(() => false)
    .then((available) =>
      available && globals.carrierPhoneNumber ? s.openQuickSignInPage() : s.openSignInPage(),
    );
}

/** Update check, password, sign-in log, cache, help pages, language and signing out. */
export function SettingsPage() {
  const s = useStrings();
  const profile = useHolder<ProfileController>(HolderKind.profile);
  // Fetched with tryGet because the home holder may not be registered; the version check is then
  // simply not sent.
  const home = useHolderRegistry().tryGet<EventSink<HomeFrameEvent>>(HolderKind.home);
  const newer = useUpdateRow();
  const [signedIn, setSignedIn] = useState(false);
  const [cacheSizeText, setCacheSizeText] = useState('0MB');
  // Tells late answers whether the page is still mounted, so that they do not set state after it
  // has gone.
  const shown = useRef(true);
  // Read from the store at each render. With no login result this is false, and the row offers to
  // set a password.
  const hasPassword = userProfileStore.loginResult?.has_password === true;

  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it and would otherwise run after each render, sending another version check each
  // time. If measuring fails, the text already shown stays.
  const showCacheSize = useCallback(async () => {
    try {
      const bytes = await computeCacheSize(cacheParts());
      if (shown.current) setCacheSizeText(formatCacheSize(bytes));
    } catch (error) {
      AppLogger.warn(`cache size: ${String(error)}`);
    }
  }, []);

  useEffect(() => {
    // Set again here because a change of `home` runs the cleanup, which sets it to false, and then
    // this effect anew; without this line later answers would be dropped.
    shown.current = true;
    void profileServices()
      .isLoggedIn()
      .then((v) => shown.current && setSignedIn(v))
      .catch(() => undefined);
    void showCacheSize();
    home?.add({ kind: 'HomeCheckAppVersion' });
    return () => {
      shown.current = false;
    };
  }, [home, showCacheSize]);

  const onUpdateTapped = () => {
    const services = profileServices();
    // On iOS the row opens the store page whether or not a newer version is known. Elsewhere a tap
    // without a newer version does nothing.
    if (services.platform === 'ios') {
      void settingsChannel()
        .openUrl(services.appStoreUrl())
        .catch((e: unknown) => AppLogger.warn(`store page: ${String(e)}`));
    } else if (newer) {
      openAppUpdatePage(newer);
    }
  };

  const onPasswordRowTapped = () => {
    const services = profileServices();
    // signedIn starts as false until isLoggedIn answers, so a tap before that leads to signing in,
    // even if hasPassword is already true.
    if (!signedIn) openPasswordLogin();
    else if (hasPassword) services.openChangePasswordPage();
    else services.openSetNewPasswordPage('');
  };

  // The toast follows the outcome: success only once everything is gone, else the failure.
  const clearNow = async () => {
    try {
      await clearCache(cacheParts());
      showToast(strings.clear_cache_success);
    } catch (error) {
      AppLogger.warn(`cache not cleared: ${String(error)}`);
      showToast(strings.request_failed);
    }
    // Runs after a failure too, because bundles and some files may already be gone when the error
    // comes. showCacheSize catches its own errors, so clearNow does not reject, which matters as
    // its caller does not wait for it.
    await showCacheSize();
  };

  const confirmClearCache = () =>
    showActionSheet({
      title: s.mine_clear_cache,
      actions: [{ text: s.mine_clear_cache_title, onPress: () => void clearNow() }],
      cancelText: s.action_cancel,
    });

  const confirmLogout = () =>
    showDialog({
      title: s.profile_setting_logout,
      content: s.profile_logout_title_confirm,
      actions: [
        { text: s.action_cancel },
        { text: s.action_ok, onPress: () => void profile.add({ kind: 'ProfileLogout' }) },
      ],
    });

  // In the international edition this row opens the introduction help page, and ProfileRoute.about
  // is reached from the policy row, which is drawn only there.
  const onAboutTapped = () => {
    if (isInternationalEdition()) void openHelpPage(introductionTitle(), HELP_PATHS.introduction);
    else pushPage(ProfileRoute.about);
  };

  return (
    <PageFrame pageBackground="#F5F5F5" showBarHairline={false} testID="settings-page">
      <PageHeadline text={s.profile_setting_title} />
      <ScrollView contentContainerStyle={styles.body}>
        <ArrowRow
          testID="settings-update"
          title={s.profile_setting_update}
          redDot={newer !== null}
          trailing={globals.appVersionName ?? ''}
          onPress={onUpdateTapped}
        />
        <ArrowRow
          testID="settings-password"
          title={hasPassword ? s.profile_setting_modify_password : s.profile_password_set}
          trailing={hasPassword ? undefined : s.mine_password_not_set}
          onPress={onPasswordRowTapped}
        />
        {signedIn ? (
          <ArrowRow
            testID="settings-sign-in-log"
            title={s.profile_setting_login_record}
            onPress={() => profileServices().openAccountSecurityPage()}
          />
        ) : null}
        <ArrowRow
          testID="settings-cache"
          title={s.profile_setting_clear_cache}
          trailing={cacheSizeText}
          onPress={confirmClearCache}
        />
        {isInternationalEdition() ? (
          <ArrowRow
            testID="settings-policy"
            title={s.policy_and_agreement}
            onPress={() => pushPage(ProfileRoute.about)}
          />
        ) : null}
        {!isQuorEdition() ? (
          <ArrowRow testID="settings-about" title={s.profile_setting_about} onPress={onAboutTapped} />
        ) : null}
        <ArrowRow
          testID="settings-language"
          title={s.profile_setting_Language}
          onPress={() => pushPage(ProfileRoute.language)}
        />
      </ScrollView>
      {signedIn ? (
        <View style={styles.bottom}>
          <TextRowButton
            testID="settings-sign-out"
            text={s.profile_setting_logout}
            color={argbToCss(editionAccentColor())}
            fontSize={17}
            height={50}
            onPress={confirmLogout}
          />
        </View>
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 10 },
  bottom: { paddingBottom: 24 },
});
