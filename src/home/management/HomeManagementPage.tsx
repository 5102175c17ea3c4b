/*
 * Shows the family's name and its room and device counts, each as a row that opens its own page.
 * Mounting asks the home holder for a fresh overview, and the rows change when the loaded state
 * comes back. Returning from the rooms page reloads everything.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { globals } from '../../core/globals';
import type { Family } from '../../core/records';
import { useStrings } from '../../l10n';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import { useHomeHolder } from '../home-holder';
import { familyCountsText, familyNameValue } from './counts-text';
import { ManagementRow } from './ManagementRow';
import { openFamilyNamePage, openRoomManagementPage } from './routes';
import { useHomeStates, useIsInFront } from './use-home-states';

export function HomeManagementPage() {
  const s = useStrings();
  const home = useHomeHolder();
  const inFront = useIsInFront();
  // Until the overview arrives the rows show the family of the last reload.
  const [family, setFamily] = useState<Family | null>(() =>
    home.state.kind === 'HomeFamilyOverviewLoaded' ? home.state.family : globals.currentFamily,
  );

  useHomeStates(home, (state) => {
    // A failure leaves the family as it was, so the rows keep their last values. The toast needs a
    // text to show, and inFront() is asked at that moment, so a page covered by another one stays
    // quiet.
    if (state.kind === 'HomeFamilyOverviewLoaded') setFamily(state.family);
    else if (state.kind === 'HomeFamilyOverviewLoadFailed' && state.message && inFront())
      showToast(state.message);
  });
  useEffect(() => {
    void home.add({ kind: 'HomeLoadFamilyOverview' });
  }, [home]);

  // The promise settles when the rooms page is left, by whichever way back, so the reload picks up
  // changes made there and runs once per visit.
  const openRooms = () => {
    void openRoomManagementPage().then(() => home.add({ kind: 'HomeReloadAll' }));
  };

  return (
    <PageFrame title={s.home_management} testID="home-management-page">
      <View>
        <ManagementRow
          label={s.home_name}
          value={familyNameValue(family?.name)}
          onPress={openFamilyNamePage}
          testID="home-management-name"
        />
        <ManagementRow
          label={s.rooms_and_devices}
          value={familyCountsText(family)}
          onPress={openRooms}
          testID="home-management-rooms"
        />
      </View>
    </PageFrame>
  );
}
