/*
 * Edits a one-click scene: its name, its icon and an ordered list of actions. The draft lives in
 * the state from useEditor, and the header, the footer and the list frame all draw from it. Saving
 * asks the controller to create or update the scene, and the outcome returns as a published state
 * that either closes the page or shows a message. Tapping an action opens the picker for its type,
 * seeded with the current values. Reordering is switched on and off by states published on the
 * same controller.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath } from '../../core/edition';
import type { JsonObject } from '../../core/records';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_GREY } from '../../ui/colors';
import { NetworkImage } from '../../ui/images';
import { InputField } from '../../ui/InputField';
import { NavTextButton } from '../../ui/NavTextButton';
import { showToast } from '../../ui/toast';
import type { SceneCardMap } from '../scene-routes';
import { ActionListFrame } from './ActionListFrame';
import {
  AUTOMATION_ONOFF_ROUTE,
  openActionTypePage,
  openDelayPage,
  openFunctionValuePage,
  openSceneIconPage,
  pushPick,
  RUN_SCENE_ROUTE,
} from './pick-routes';
import { execItem } from './scenario-picks';
import { rowDeviceFunction } from './summaries';
import { useEditor } from './use-editor';

/**
 * A missing or null scene means a new one is being made.
 */
type Params = { scene?: SceneCardMap | null };

/** The one-click scene editor: name, icon and the ordered actions. */
export function SceneEditPage() {
  const s = useStrings();
  const navigation = useNavigation();
  const scene = (useRoute().params as Params | undefined)?.scene ?? null;
  // Save results count only while this editor's own state says it is saving; a result arriving at
  // another time neither closes the page nor shows a message.
  const { state, dispatch, controller } = useEditor('scene', scene, (st) => {
    if (st.kind === 'SceneSaved' && state.saving) navigation.goBack();
    else if (st.kind === 'SceneSaveFailed' && state.saving) {
      // A failed save keeps the page open with the draft intact, so the saving state has to be
      // ended before the user can go on.
      dispatch({ kind: 'saveFinished' });
      showToast(st.message);
    }
  });

  const save = () => {
    // Only a non-empty string counts as an id. A scene map whose _id is missing, empty or of
    // another type is therefore saved through createScene instead of updateScene.
    const id = typeof scene?._id === 'string' && scene._id !== '' ? scene._id : null;
    // The promise is deliberately not awaited, since the outcome is handled by the state callback
    // above.
    void (id
      ? controller.updateScene(id, state.name, state.picture, state.actions)
      : controller.createScene(state.name, state.picture, state.actions));
  };

  // Opens the editor that matches a tapped action. The type decides which page opens and how much
  // of the draft it gets: the row alone, the row with its index, or a summary of all the actions.
  const edit = (action: JsonObject, index: number) => {
    switch (action.type) {
      case 'DEVICE': {
        // The function is worked out from the row itself; when none is found, the tap opens
        // nothing.
        const fn = rowDeviceFunction(action);
        return fn ? openFunctionValuePage(fn, action, 1) : undefined;
      }
      // The index goes along with the action, because a list may hold several delays and the row
      // alone would not say which one is meant.
      case 'DELAYED':
        return openDelayPage(1, index, action);
      // Unlike the other cases, this one builds its current value from the whole action list and
      // not from the tapped row.
      case 'EXEC':
        return pushPick(RUN_SCENE_ROUTE, { mode: 1, current: execItem(state.actions) });
      // Expects switch_scene to be an array, of which only the first entry is edited. An empty
      // array gives an empty object instead.
      case 'SWITCHSCENE':
        return pushPick(AUTOMATION_ONOFF_ROUTE, {
          mode: 1,
          index,
          entry: (action.switch_scene as JsonObject[])[0] ?? {},
        });
      // Actions of other types have no editor, so tapping them does nothing.
      default:
        return undefined;
    }
  };

  // The icon tile shows the chosen picture, or a bundled image while there is none. The reorder
  // control appears only when there are actions, and changes between the drag handle and a save
  // text as state.reordering changes. That save text only ends the reordering; the scene itself is
  // stored by the frame's onSave.
  const header = (
    <View>
      <View style={styles.card}>
        <Pressable
          style={styles.tile}
          testID="scene-edit-icon"
          onPress={() => openSceneIconPage(state.picture)}
        >
          {state.picture ? (
            <NetworkImage url={state.picture} size={40} placeholder="images/scene_leave.png" />
          ) : (
            <AssetImage path="images/scene_leave.png" width={40} />
          )}
          <View style={styles.badge}>
            <AssetImage
              path={editionAssetPath('images/scene_icon_switch.png')}
              width={22}
              testID="scene-edit-icon-badge"
            />
          </View>
        </Pressable>
      </View>
      <InputField
        autofill="off"
        value={state.name}
        hint={s.scene_name_enter_hint}
        onChangeText={(name) => dispatch({ kind: 'name', name })}
        style={styles.name}
        testID="scene-edit-name"
      />
      <View style={styles.actionsHeader}>
        <Text style={styles.hint} numberOfLines={2}>
          {s.scene_action_hint}
        </Text>
        {state.actions.length > 0 ? (
          state.reordering ? (
            <NavTextButton
              text={s.action_save}
              color="#5ABBF9"
              onPress={() => controller.publish({ kind: 'SceneReorderDone' })}
              testID="scene-edit-reorder-done"
            />
          ) : (
            <Pressable
              onPress={() => controller.publish({ kind: 'SceneReorderStarted' })}
              testID="scene-edit-reorder"
            >
              <AssetImage path="images/drag_handler.png" width={40} />
            </Pressable>
          )
        ) : null}
      </View>
    </View>
  );

  // while reordering only the rows move: no adding
  const footer = state.reordering ? undefined : (
    <Pressable style={styles.add} onPress={() => openActionTypePage(1)} testID="scene-edit-add-action">
      <AssetImage path="images/scene_action_add.png" width={20} />
      <Text style={styles.addText}>{s.scene_add_action}</Text>
    </Pressable>
  );

  // The frame receives both the state and dispatch, so the list can change the draft directly,
  // while removing an action goes through the controller as a published state.
  return (
    <ActionListFrame
      title={s.scene_setting_title}
      testID="scene-edit"
      state={state}
      dispatch={dispatch}
      leaveQuestion={s.dialog_scene_not_save_msg}
      onSave={save}
      onEditAction={edit}
      onRemoveAction={(action) => controller.publish({ kind: 'SceneActionRemoved', action: action as never })}
      header={header}
      footer={footer}
    />
  );
}

/**
 * The card's height follows from its width: on a screen 360 wide, the two margins of 18 leave 324,
 * and 324 × 145 / 339 gives about 138.6. The tile is a circle because its radius of 35 is half its
 * side of 70, and the badge hangs 2 over its lower right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 18,
    marginTop: 12,
    aspectRatio: 339 / 145,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: '#f3f3f3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', right: -2, bottom: -2 },
  name: {
    marginHorizontal: 18,
    marginTop: 12,
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    minHeight: 50,
  },
  actionsHeader: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 18, marginVertical: 10 },
  hint: { flex: 1, fontSize: 13, color: TEXT_GREY },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 18,
    marginVertical: 10,
    height: 50,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  addText: { marginLeft: 8, fontSize: 15, color: '#5ABBF9' },
});
