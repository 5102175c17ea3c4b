/*
 * Holds the automation editor and two pages it opens: one to choose the kind of condition, one to
 * choose a background. The editor keeps its draft in `useEditor` and opens other pages with the
 * current values. The picture page shows how a choice travels back: it publishes an event on the
 * shared scene controller and then leaves, with no result passed through navigation.
 * `ActionListFrame` draws the action rows and runs Back and Save, while the editor supplies the
 * header, the footer and the save request. A saved or failed state from the controller then closes
 * the page or reopens it for changes.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { editionAssetPath, isVemiEdition } from '../../core/edition';
import type { JsonObject } from '../../core/records';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { imageSource } from '../../ui/image-source';
import { TEXT_DARK, TEXT_GREY } from '../../ui/colors';
import { NetworkImage } from '../../ui/images';
import { InputField } from '../../ui/InputField';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import type { SceneCardMap } from '../scene-routes';
import { useSceneStates } from '../use-scene-holder';
import { ActionListFrame } from './ActionListFrame';
import { ChoiceSheet } from './ChoiceSheet';
import { ChooserRows } from './ChooserRows';
import { EditorRow } from './EditorRow';
import {
  BACKGROUND_ROUTE,
  CONDITION_TYPE_ROUTE,
  openActionTypePage,
  openDelayPage,
  openFunctionValuePage,
  openSceneDeviceTabsPage,
  PERIOD_ROUTE,
  pushPick,
  TIME_CONDITION_ROUTE,
  AUTOMATION_ONOFF_ROUTE,
  RUN_SCENE_ROUTE,
  WEATHER_CONDITION_ROUTE,
  WEATHER_KIND_ROUTE,
} from './pick-routes';
import { execItem } from './scenario-picks';
import { conditionRowText, rowDeviceFunction } from './summaries';
import { useEditor } from './use-editor';

/** What kind of condition to add; each row acts by its id. */
export function ConditionTypePage() {
  const s = useStrings();
  // The device row passes mode 2, the same value the editor uses for device conditions; its
  // actions use 3. The weather row is spread in from an array that is empty in other editions, so
  // no gap is left in the list.
  return (
    <PageFrame
      title={s.scene_auto_contition_nav_title}
      pageBackground="#f3f3f3"
      showBackButton
      testID="condition-type-page"
    >
      <ChooserRows
        testID="condition-type"
        rows={[
          {
            id: 'timing',
            text: s.scene_condition_type_timing,
            // Null asks for a new time condition; the editor passes the existing one here instead
            // when its row is tapped.
            onPress: () => pushPick(TIME_CONDITION_ROUTE, { condition: null }),
          },
          ...(isVemiEdition()
            ? [
                {
                  id: 'weather',
                  text: s.scene_condition_type_weather,
                  // A new weather condition first goes to the kind page, while an existing one
                  // opens its condition page directly, since its kind is already known.
                  onPress: () => pushPick(WEATHER_KIND_ROUTE),
                },
              ]
            : []),
          { id: 'device', text: s.scene_condition_type_device, onPress: () => openSceneDeviceTabsPage(2) },
        ]}
      />
    </PageFrame>
  );
}

/** The backgrounds the cloud offers an automation, two to a row; a tap picks one and returns. */
export function AutomationImagePage() {
  const s = useStrings();
  const navigation = useNavigation();
  // The page may be opened without params; then no picture starts out as selected.
  const { url } = (useRoute().params ?? {}) as { url?: string };
  const [selected, setSelected] = useState(url ?? '');
  const { width } = useWindowDimensions();
  // The callback uses `setUrls`, which is declared further down because its initial value needs
  // this controller. It therefore works only if it is called after the render has passed that
  // line.
  const controller = useSceneStates((st) => {
    if (st.kind === 'AutomationBackgroundsLoaded') setUrls(st.urls);
  });
  // a list that arrived before the page was built shows at once
  const [urls, setUrls] = useState<string[]>(() =>
    controller.state.kind === 'AutomationBackgroundsLoaded' ? controller.state.urls : [],
  );
  // Also runs when the held state already supplied a list; the answer then replaces what is shown.
  useEffect(() => {
    void controller.loadAutomationBackgrounds();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The 45 is the grid's padding of 15 on both sides plus the gap of 15 between two pictures. A
  // width of 390 gives 172.5 by 86.25; widths over 600 count as 600, so a picture is at most 277.5
  // wide.
  const w = (Math.min(width, 600) - 45) / 2;
  return (
    <PageFrame title={s.scene_edit_choose_picture} showBackButton testID="automation-image-page">
      <ScrollView contentContainerStyle={styles.grid}>
        {urls.map((u, i) => (
          <Pressable
            key={`${u}${i}`}
            testID={`automation-image-${i}`}
            style={[styles.picture, { width: w, height: w / 2 }]}
            onPress={() => {
              setSelected(u);
              // Published before leaving, because `goBack` carries no value and this event is the
              // only thing that hands over the url.
              controller.publish({ kind: 'AutomationImageChosen', url: u });
              navigation.goBack();
            }}
          >
            <NetworkImage url={u} size={w} height={w / 2} />
            {u === selected ? (
              <View style={styles.mark} testID={`automation-image-${i}-selected`}>
                <AssetImage path="images/scene_trigger_icon_selected.png" width={18} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Null or missing params both mean a new automation.
 */
type Params = { automation?: SceneCardMap | null };

/**
 * The editor's background, filling its box whatever the screen's width; a picture that fails
 * to load leaves the edition's default one.
 */
function HeaderPicture({ url }: { url: string }) {
  // Keeps the url that failed, not a plain flag, so choosing another picture is tried at once
  // without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const fallback = editionAssetPath('images/automation_item_default.png');
  // Two cases share this branch: with no url the built-in getup picture shows, and after a failed
  // load the edition's default does.
  if (!url || failedUrl === url) {
    return (
      <Image
        testID="automation-edit-picture"
        source={imageSource(url ? fallback : 'images/automation_getup.png')}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
    );
  }
  // The edition's default also stands in while the picture loads, so a failure causes no visible
  // jump: the same image simply stays.
  return (
    <Image
      testID="automation-edit-picture"
      source={{ uri: url }}
      placeholder={imageSource(fallback)}
      placeholderContentFit="cover"
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailedUrl(url)}
    />
  );
}

/** The automation editor: conditions and their match rule, actions, period, name and picture. */
export function AutomationEditPage() {
  const s = useStrings();
  const navigation = useNavigation();
  const automation = (useRoute().params as Params | undefined)?.automation ?? null;
  const [sheet, setSheet] = useState(false);
  // The scene controller is shared, so `state.saving` limits both reactions to a save that is
  // under way in this editor. `ActionListFrame` dispatches `saveStarted` before it calls `onSave`,
  // which sets the editor to saving before an answer can arrive.
  const { state, dispatch, controller } = useEditor('automation', automation, (st) => {
    if (st.kind === 'AutomationSaved' && state.saving) {
      // Asks for the automations again before closing, so the list behind gets the saved version.
      void controller.loadAutomations();
      navigation.goBack();
    } else if (st.kind === 'AutomationSaveFailed' && state.saving) {
      // Ends the saving state but keeps the page and its draft, so the user can change something
      // and save again.
      dispatch({ kind: 'saveFinished' });
      showToast(st.message);
    }
  });

  // Sends the whole draft, not just the changes. An empty id becomes null. The outcome is not read
  // here; it comes back as a state to the `useEditor` callback above.
  const save = () =>
    void controller.saveAutomation({
      id: state.id || null,
      name: state.name,
      picture: state.picture,
      emitCondition: state.emitCondition,
      period: state.period,
      conditions: state.conditions,
      actions: state.actions,
    });

  // Opens the page that fits the condition's type, filled with its current values. A type not
  // listed here does nothing when tapped.
  const editCondition = (c: JsonObject) => {
    if (c.type === 'TIME') pushPick(TIME_CONDITION_ROUTE, { condition: c });
    else if (c.type === 'EXTERNAL') {
      // Without an `outside_origin` the page gets an empty object and an undefined kind, not a
      // crash on reading `type`.
      const origin = (c.outside_origin ?? {}) as JsonObject;
      pushPick(WEATHER_CONDITION_ROUTE, { kind: origin.type, origin });
    } else if (c.type === 'DEVICE') {
      // The row may yield no device function; the tap is then ignored, as there is nothing to edit
      // values for.
      const fn = rowDeviceFunction(c);
      if (fn) openFunctionValuePage(fn, c, 2);
    }
  };
  // The counterpart for actions, with mode 3 throughout. Delay and switch rows also pass their
  // index so that the right entry can be identified, since two delays may look alike; the action
  // chooser passes -1 for a new delay.
  const editAction = (a: JsonObject, index: number) => {
    if (a.type === 'DEVICE') {
      const fn = rowDeviceFunction(a);
      if (fn) openFunctionValuePage(fn, a, 3);
    } else if (a.type === 'DELAYED') openDelayPage(3, index);
    else if (a.type === 'EXEC') pushPick(RUN_SCENE_ROUTE, { mode: 3, current: execItem(state.actions) });
    else if (a.type === 'SWITCHSCENE')
      pushPick(AUTOMATION_ONOFF_ROUTE, { mode: 3, index, entry: (a.switch_scene as JsonObject[])[0] ?? {} });
  };

  const period = state.period;
  // Only an explicit false counts as limited, so a period without `allday` reads as all day. From
  // 08:00 to 22:00 gives "08:00 - ", then the word for today, then "22:00"; a missing end is left
  // blank.
  const periodText =
    period.allday !== false
      ? s.scene_auto_timelimit_allday
      : `${period.from ?? ''} - ${s.scene_auto_timelimit_today}${period.to ?? ''}`;

  // Everything above the action rows. The frame shows it in both the plain and the reorder list,
  // so conditions stay editable while actions are dragged. An empty section offers a full-width
  // add row, a filled one a small plus in its heading. During reordering the plus and the drag
  // button give way to a save button that only publishes `AutomationReorderDone`; it does not send
  // the automation. Removals and reordering are published on the controller, whereas the name goes
  // straight to `dispatch`.
  const header = (
    <View>
      <View style={styles.background} testID="automation-edit-header">
        <HeaderPicture url={state.picture} />
        <Pressable
          style={styles.switch}
          onPress={() => pushPick(BACKGROUND_ROUTE, { url: state.picture })}
          testID="automation-edit-background"
        >
          <AssetImage path="images/automation_backimg_switch.png" width={28} />
        </Pressable>
      </View>
      <InputField
        autofill="off"
        value={state.name}
        hint={s.scene_auto_edit_input_pl}
        onChangeText={(name) => dispatch({ kind: 'name', name })}
        minHeight={60}
        style={styles.name}
        testID="automation-edit-name"
      />
      <View style={styles.sectionHeader}>
        <Pressable style={styles.match} onPress={() => setSheet(true)} testID="automation-edit-match">
          <Text style={styles.sectionText}>
            {state.emitCondition === 'ALL'
              ? s.scene_auto_add_condition_tip_all
              : s.scene_auto_add_condition_tip_any}
          </Text>
          <AssetImage path="images/arrow_down.png" width={12} />
        </Pressable>
        {state.conditions.length > 0 ? (
          <Pressable onPress={() => pushPick(CONDITION_TYPE_ROUTE)} testID="automation-edit-add-condition">
            <AssetImage path="images/scene_action_add.png" width={20} />
          </Pressable>
        ) : null}
      </View>
      {state.conditions.length === 0 ? (
        <Pressable
          style={styles.addRow}
          onPress={() => pushPick(CONDITION_TYPE_ROUTE)}
          testID="automation-edit-first-condition"
        >
          <AssetImage path="images/scene_action_add.png" width={20} />
          <Text style={styles.addText}>{s.scene_auto_add_condition_tip}</Text>
        </Pressable>
      ) : (
        state.conditions.map((c, i) => (
          <EditorRow
            key={`c${i}`}
            row={conditionRowText(c)}
            onPress={() => editCondition(c)}
            onDelete={() => controller.publish({ kind: 'AutomationConditionRemoved', condition: c as never })}
            testID={`automation-edit-condition-${i}`}
          />
        ))
      )}
      <View style={styles.sectionHeader}>
        <Text style={[styles.sectionText, styles.fill]}>{s.scene_auto_action_tip}</Text>
        {state.actions.length > 0 ? (
          state.reordering ? (
            <NavTextButton
              text={s.action_save}
              onPress={() => controller.publish({ kind: 'AutomationReorderDone' })}
              testID="automation-edit-reorder-done"
            />
          ) : (
            <View style={styles.headerButtons}>
              <Pressable onPress={() => openActionTypePage(3)} testID="automation-edit-add-action">
                <AssetImage path="images/scene_action_add.png" width={20} />
              </Pressable>
              <Pressable
                onPress={() => controller.publish({ kind: 'AutomationReorderStarted' })}
                testID="automation-edit-reorder"
              >
                <AssetImage path="images/drag_handler.png" width={30} />
              </Pressable>
            </View>
          )
        ) : null}
      </View>
      {state.actions.length === 0 ? (
        <Pressable
          style={styles.addRow}
          onPress={() => openActionTypePage(3)}
          testID="automation-edit-first-action"
        >
          <AssetImage path="images/scene_action_add.png" width={20} />
          <Text style={styles.addText}>{s.scene_edit_addAction}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // Sits below the actions in both lists and hands the whole period to its page, not just the text
  // shown.
  const footer = (
    <Pressable
      style={styles.periodRow}
      onPress={() => pushPick(PERIOD_ROUTE, { period: state.period })}
      testID="automation-edit-period"
    >
      <Text style={styles.periodLabel}>{s.scene_auto_timelimit_tip}</Text>
      <Text style={styles.periodValue}>{periodText}</Text>
      <AssetImage path="images/arrow_right.png" width={15} />
    </Pressable>
  );

  // The frame checks the delay rule before it calls `save`, so `save` itself doesn't repeat that
  // check. The sheet is passed as a child to lie over the page.
  return (
    <ActionListFrame
      title={s.scene_auto_edit_nav_title}
      testID="automation-edit"
      state={state}
      dispatch={dispatch}
      leaveQuestion={s.scene_auto_edit_quit_tip}
      onSave={save}
      onEditAction={editAction}
      onRemoveAction={(a) => controller.publish({ kind: 'AutomationActionRemoved', action: a as never })}
      header={header}
      footer={footer}
    >
      <ChoiceSheet
        visible={sheet}
        onCancel={() => setSheet(false)}
        testID="automation-match"
        choices={(['ALL', 'ANY'] as const).map((v) => ({
          text: v === 'ALL' ? s.scene_auto_add_condition_tip_all : s.scene_auto_add_condition_tip_any,
          onPress: () => {
            setSheet(false);
            // This dispatch stores the chosen rule; the event published after it carries no value
            // and only tells that the rule changed.
            dispatch({ kind: 'emitCondition', value: v });
            controller.publish({ kind: 'EmitConditionChanged' });
          },
          testID: `automation-match-${v}`,
        }))}
      />
    </ActionListFrame>
  );
}

/**
 * The background box takes its height from its width: on a screen 390 wide, the margins of 18
 * leave 354, which gives a height of about 151. `overflow: 'hidden'` is needed there to clip the
 * absolutely filled picture to the rounded corners, and in `picture` for the same reason.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 15, padding: 15 },
  picture: { borderRadius: 8, overflow: 'hidden' },
  mark: { position: 'absolute', right: 6, bottom: 6 },
  background: {
    marginHorizontal: 18,
    marginTop: 12,
    aspectRatio: 339 / 145,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
  },
  switch: { position: 'absolute', top: 8, right: 8 },
  name: {
    marginHorizontal: 18,
    marginTop: 12,
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
    borderRadius: 8,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 18, marginVertical: 10 },
  sectionText: { fontSize: 14, color: TEXT_GREY, marginRight: 6 },
  match: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  addRow: {
    marginHorizontal: 18,
    marginBottom: 10,
    height: 60,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginLeft: 8, fontSize: 15, color: '#5ABBF9' },
  periodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 18,
    marginVertical: 12,
    minHeight: 56,
    paddingHorizontal: 15,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  periodLabel: { fontSize: 15, color: TEXT_DARK },
  periodValue: { flex: 1, textAlign: 'right', fontSize: 14, color: TEXT_GREY, marginHorizontal: 8 },
});
