import { useRoute } from '@react-navigation/native';

import { useStrings } from '../../l10n';
import { PageFrame } from '../../ui/PageFrame';
import { ChooserRows } from './ChooserRows';
import { openDelayPage, openSceneDeviceTabsPage, type PickMode } from './pick-routes';

/** What kind of action to add: a device command or a delay. */
export function ActionTypePage() {
  const s = useStrings();
  const { mode } = useRoute().params as { mode: PickMode };
  return (
    <PageFrame
      title={s.scene_auto_action_title}
      pageBackground="#f3f3f3"
      showBackButton
      testID="action-type-page"
    >
      <ChooserRows
        testID="action-type"
        rows={[
          { id: 'device', text: s.scene_auto_action_device, onPress: () => openSceneDeviceTabsPage(mode) },
          { id: 'delay', text: s.scene_auto_action_delay, onPress: () => openDelayPage(mode, -1) },
        ]}
      />
    </PageFrame>
  );
}
