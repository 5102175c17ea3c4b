import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath } from '../../core/edition';
import { globals } from '../../core/globals';
import type { AppVersion } from '../../core/records';
import { strings, useStrings } from '../../l10n';
import { AssetImage, PageFrame, PrimaryButton, showToast } from '../../ui';
import { TEXT_DARK, TEXT_GREY } from '../../ui/colors';
import { profileServices } from '../profile-services';
import { ApkDownloadDialog } from './ApkDownloadDialog';
import type { AppUpdateParams } from './open-app-update-page';

/** Up to date when the installed build is not below the record's; absent numbers count as 0. */
export function isUpToDate(version: AppVersion, installedBuild = globals.appBuildNumber): boolean {
  return (installedBuild ?? 0) >= (version.version_code ?? 0);
}

/** The installed and the latest version, the notes, and the Update button when newer. */
export function AppUpdatePage() {
  const s = useStrings();
  const { version } = useRoute().params as AppUpdateParams;
  const [downloading, setDownloading] = useState(false);
  const upToDate = isUpToDate(version);

  const startUpdate = async () => {
    if (!(await profileServices().isNetworkAvailable())) {
      showToast(strings.toast_network_unavailable);
      return;
    }
    setDownloading(true);
  };

  return (
    <PageFrame
      title={s.profile_setting_update}
      showBarHairline={false}
      resizeForKeyboard
      testID="app-update-page"
    >
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.logo}>
          <AssetImage path={`images/${editionAssetPath('app_logo.png')}`} width={80} />
        </View>
        <Text style={styles.current}>{s.current_version(globals.appVersionName ?? '')}</Text>
        <Text style={styles.latest} testID="app-update-latest">
          {upToDate ? s.app_up_to_date : s.latest_version(version.version_name ?? '')}
        </Text>
        <Text style={styles.notes} testID="app-update-notes">
          {version.update_info ?? ''}
        </Text>
        {upToDate ? null : (
          <View style={styles.button}>
            <PrimaryButton
              testID="app-update-page-button"
              text={s.action_update}
              onPress={() => void startUpdate()}
            />
          </View>
        )}
      </ScrollView>
      {downloading ? <ApkDownloadDialog version={version} onClose={() => setDownloading(false)} /> : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  logo: { alignItems: 'center', marginTop: 20 },
  current: { textAlign: 'center', color: TEXT_GREY, marginTop: 16, fontSize: 14 },
  latest: { textAlign: 'center', color: TEXT_DARK, marginTop: 8, fontSize: 16 },
  notes: { color: TEXT_DARK, marginTop: 20, fontSize: 14, lineHeight: 21 },
  button: { marginTop: 30 },
});
