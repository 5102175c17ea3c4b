/*
 * Shows the automations through the shared SceneOrderList, which reads them through the `list`
 * function. The loaded kind, sort kind, editor and delete call belong together: each has to be the
 * automation variant.
 */
import { globals } from '../core/globals';
import { useStrings } from '../l10n';
import { openAutomationEditPage } from './scene-routes';
import { SceneOrderList } from './SceneOrderList';

/** Every automation by name, in its stored order; edit mode reorders and deletes. */
export function AutomationListView() {
  const s = useStrings();
  return (
    <SceneOrderList
      testID="automation-list"
      title={s.scene_automation}
      list={() => globals.automations}
      loadedKind="AutomationListLoaded"
      sortKind="AUTOMATION"
      nameLines={1}
      addText={s.scene_home_auto_add}
      emptyText={s.scene_home_auto_empty}
      openEditor={openAutomationEditPage}
      remove={(controller, id) => void controller.deleteAutomation(id)}
    />
  );
}
