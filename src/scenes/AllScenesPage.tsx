/*
 * Shows the one-click scenes through the shared SceneOrderList, supplying its data, texts, editor
 * and delete call. `list` is a function, so each call reads the current globals array rather than
 * one kept from an earlier render.
 */
import { globals } from '../core/globals';
import { useStrings } from '../l10n';
import { openSceneEditPage } from './scene-routes';
import { SceneOrderList } from './SceneOrderList';

/** Every one-click scene by name; edit mode reorders and deletes. */
export function AllScenesPage() {
  const s = useStrings();
  return (
    <SceneOrderList
      testID="all-scenes"
      title={s.all_scenes}
      list={() => globals.oneClickScenes}
      loadedKind="SceneListLoaded"
      sortKind="TRIGGER"
      nameLines={2}
      nameSize={16}
      addText={s.add_scene}
      emptyText={s.scene_home_scece_empty}
      openEditor={openSceneEditPage}
      remove={(controller, id) => void controller.deleteScene(id)}
    />
  );
}
