import { useRoute } from '@react-navigation/native';

import { useStrings } from '../../l10n';
import { PageFrame } from '../../ui/PageFrame';
import { ChooserRows } from './ChooserRows';
import {
  AUTOMATION_SWITCH_ROUTE,
  openDelayPage,
  openSceneDeviceTabsPage,
  pushPick,
  SCENE_ACTION_KIND_ROUTE,
  type PickMode,
} from './pick-routes';

/** What kind of action to add: a device command, a scene or a delay. */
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
          {
            id: 'scene',
            text: s.scene_auto_action_scene,
            // a one-click scene switches automations; an automation first chooses what to run
            onPress: () => pushPick(mode === 1 ? AUTOMATION_SWITCH_ROUTE : SCENE_ACTION_KIND_ROUTE, { mode }),
          },
          { id: 'delay', text: s.scene_auto_action_delay, onPress: () => openDelayPage(mode, -1) },
        ]}
      />
    </PageFrame>
  );
}
