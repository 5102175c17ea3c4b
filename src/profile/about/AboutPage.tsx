/*
 * Lists the edition's legal and introduction pages under a banner picture and opens the pressed
 * one. Each row carries a key into HELP_PATHS and a title function, and a press hands the title
 * and the looked-up path to openHelpPage without awaiting it.
 */
import { Dimensions, StyleSheet, View } from 'react-native';

import { editionAssetPath, isInternationalEdition } from '../../core/edition';
import { strings, useStrings } from '../../l10n';
import { AssetImage, PageFrame } from '../../ui';
import { HELP_PATHS, introductionTitle, openHelpPage } from '../help-pages';
import { ArrowRow } from '../parts';

export interface AboutRow {
  key: keyof typeof HELP_PATHS;
  /**
   * A function, so the text is looked up when the row is drawn or pressed, not when the array is
   * built.
   */
  title: () => string;
}

/** The rows of the running edition, top to bottom. */
export function aboutRows(): AboutRow[] {
  const rows: AboutRow[] = [
    { key: 'serviceAgreement', title: () => strings.service_agreement },
    { key: 'privacyPolicy', title: () => strings.privacy_policy },
  ];
  // The international edition has two rows; elsewhere the introduction goes first, making three.
  return isInternationalEdition() ? rows : [{ key: 'introduction', title: introductionTitle }, ...rows];
}

/** The legal and introduction pages, each opened in the web page. */
export function AboutPage() {
  const s = useStrings();
  const width = Dimensions.get('window').width;
  return (
    <PageFrame
      title={isInternationalEdition() ? s.policy_and_agreement : s.profile_about_title}
      showBarHairline={false}
      testID="about-page"
    >
      <AssetImage
        path={`images/${editionAssetPath('profile_about_top.png')}`}
        width={width}
        height={width * 0.48}
      />
      <View style={styles.rows}>
        {aboutRows().map((row) => (
          <ArrowRow
            key={row.key}
            testID={`about-${row.key}`}
            title={row.title()}
            onPress={() => void openHelpPage(row.title(), HELP_PATHS[row.key])}
          />
        ))}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({ rows: { marginTop: 10 } });
