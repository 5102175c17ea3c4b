/*
 * Holds the pages through which an automation gets actions that run scenes or switch other
 * automations. The first page asks for the kind and passes its mode on to the matching picker.
 * Both pickers track choices as positions in the list on screen and turn them into records when
 * the user confirms, whereas the on/off page edits one existing entry and finishes with a single
 * tap. Each result leaves through handOver along with the mode, so that value must travel
 * unchanged from page to page.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath } from '../../core/edition';
import { globals } from '../../core/globals';
import type { JsonObject, SceneListItem } from '../../core/records';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { accentCss, HAIRLINE, TEXT_DARK } from '../../ui/colors';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { PressableArea } from '../../ui/PressableArea';
import { useSceneController, useSceneStates } from '../use-scene-holder';
import { ChoiceSheet } from './ChoiceSheet';
import { ChooserRows } from './ChooserRows';
import { SceneSectionHeader } from './DelayPage';
import {
  choosePick,
  dropPick,
  runSceneResult,
  selectedOf,
  switchResult,
  toggleRun,
  type SwitchPick,
} from './scenario-picks';
import { AUTOMATION_SWITCH_ROUTE, handOver, pushPick, RUN_SCENE_ROUTE, type PickMode } from './pick-routes';

/** For an automation: run one-click scenes, or switch automations. */
export function SceneActionKindPage() {
  const s = useStrings();
  const { mode } = useRoute().params as { mode: PickMode };
  return (
    <PageFrame
      title={s.scene_auto_contition_nav_title}
      pageBackground="#f3f3f3"
      showBackButton
      testID="scene-action-kind-page"
    >
      <ChooserRows
        testID="scene-action-kind"
        rows={[
          {
            id: 'run',
            text: s.scene_condition_type_scene,
            // A null current tells the picker that there is no earlier action whose scenes should
            // be ticked.
            onPress: () => pushPick(RUN_SCENE_ROUTE, { mode, current: null }),
          },
          {
            id: 'switch',
            text: s.scene_condition_type_automation,
            onPress: () => pushPick(AUTOMATION_SWITCH_ROUTE, { mode }),
          },
        ]}
      />
    </PageFrame>
  );
}

/** The one-click scenes an action runs, in the order they were ticked. */
export function RunScenePickerPage() {
  const s = useStrings();
  const { mode, current } = useRoute().params as { mode: PickMode; current: JsonObject | null };
  const [scenes, setScenes] = useState<SceneListItem[]>([]);
  // Positions in scenes, not ids, so they have meaning only together with the list they were made
  // from.
  const [selected, setSelected] = useState<number[]>([]);
  // Each arriving list replaces the scenes and the ticks in the same step, as old positions could
  // point at other scenes in a new list. Ticks made by hand before that are lost, and the
  // selection is taken from current again.
  const controller = useSceneStates((st) => {
    if (st.kind === 'RunnableScenesLoaded') {
      setScenes(st.items);
      setSelected(selectedOf(st.items, current));
    }
  });
  useEffect(() => {
    // The list is not awaited here; it comes back through the listener above. Until then the page
    // has no rows.
    void controller.loadRunnableScenes();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Done is active even with nothing ticked, in which case runSceneResult gets an empty selection.
  return (
    <PageFrame
      title={s.scene_auto_action_scene}
      showBackButton
      rightAction={
        <NavTextButton
          text={s.action_done}
          onPress={() => handOver(controller, mode, runSceneResult(scenes, selected))}
          testID="run-scene-done"
        />
      }
      testID="run-scene-page"
    >
      <ScrollView>
        {scenes.map((scene, i) => (
          <PressableArea
            key={scene._id ?? String(i)}
            color="#ffffff"
            highlightColor="#f7f7f7"
            onPress={() => setSelected((old) => toggleRun(old, i))}
            testID={`run-scene-${scene._id ?? i}`}
          >
            <View style={[styles.row, styles.markRow]}>
              <Text style={styles.name} numberOfLines={1}>
                {scene.name ?? ''}
              </Text>
              <AssetImage
                path={editionAssetPath(
                  selected.includes(i) ? 'images/common_selected.png' : 'images/common_normal.png',
                )}
                width={18}
                testID={`run-scene-mark-${i}`}
              />
            </View>
          </PressableArea>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/** Automations to switch on or off after execution; Ok hands one action per marked automation. */
export function AutomationSwitchPage() {
  const s = useStrings();
  const { mode } = useRoute().params as { mode: PickMode };
  const controller = useSceneController();
  // The picks and sheetFor below are positions in this array, so its order must not change while
  // the page is open.
  const targets = globals.automations;
  const [picks, setPicks] = useState<SwitchPick[]>([]);
  // The position of the row whose on/off sheet is open, or null when the sheet is closed. Position
  // 0 is a valid row, so test it against null and not for truthiness.
  const [sheetFor, setSheetFor] = useState<number | null>(null);
  const accent = accentCss();
  // Stores the choice for the row that opened the sheet, then closes the sheet, because
  // ChoiceSheet does not do so after a choice.
  const choose = (start: boolean) => {
    if (sheetFor !== null) setPicks((old) => choosePick(old, sheetFor, start));
    setSheetFor(null);
  };
  // Ok has no handler until at least one automation is picked, so an empty result is never handed
  // over.
  return (
    <PageFrame
      title={s.scene_auto_action_scene}
      showBackButton
      pageBackground="#f3f3f3"
      rightAction={
        <NavTextButton
          text={s.action_ok}
          onPress={
            picks.length > 0 ? () => handOver(controller, mode, switchResult(targets, picks)) : undefined
          }
          testID="automation-switch-ok"
        />
      }
      testID="automation-switch-page"
    >
      <SceneSectionHeader text={s.scene_condition_type_automation_title} />
      <ScrollView>
        {targets.map((a, i) => {
          // With picks of [{ index: 2, start: false }], the third row gets the "close" tag and the
          // selected mark, and the other rows get neither. Tapping a row opens the sheet, also to
          // change an earlier pick, while tapping the mark removes the pick without opening it.
          const pick = picks.find((p) => p.index === i);
          return (
            <PressableArea
              key={a._id ?? String(i)}
              color="#ffffff"
              highlightColor="#f7f7f7"
              onPress={() => setSheetFor(i)}
              testID={`automation-switch-${a._id ?? i}`}
            >
              <View style={styles.row}>
                <Text style={[styles.name, pick ? styles.half : null]} numberOfLines={1}>
                  {a.name ?? ''}
                </Text>
                {pick ? (
                  <Text style={[styles.tag, { color: accent, backgroundColor: `${accent}1a` }]}>
                    {pick.start ? s.scene_function_open : s.scene_function_close}
                  </Text>
                ) : null}
                <View style={styles.fill} />
                <Pressable onPress={() => setPicks((old) => dropPick(old, i))} hitSlop={8}>
                  <AssetImage
                    path={editionAssetPath(pick ? 'images/common_selected.png' : 'images/common_normal.png')}
                    width={18}
                  />
                </Pressable>
              </View>
            </PressableArea>
          );
        })}
      </ScrollView>
      <ChoiceSheet
        visible={sheetFor !== null}
        onCancel={() => setSheetFor(null)}
        choices={[
          { text: s.action_open, onPress: () => choose(true), testID: 'automation-switch-open' },
          { text: s.action_close, onPress: () => choose(false), testID: 'automation-switch-close' },
        ]}
      />
    </PageFrame>
  );
}

/** Turns one switch action between on and off, in place. */
export function AutomationOnOffPage() {
  const s = useStrings();
  const controller = useSceneController();
  const { mode, index, entry } = useRoute().params as { mode: PickMode; index: number; entry: JsonObject };
  // The entry's scene supplies just the title here; an entry without one gives an empty title.
  const scene = (entry.scene ?? {}) as JsonObject;
  // Wraps the entry twice: the outer record carries a list with one action, and that action
  // carries the changed entry with its place in sort. For index 3 and a tap on "off", the inner
  // action has sort 3 and a copy of the entry with start false. The spread keeps the entry's other
  // fields and leaves the caller's object unchanged.
  const pick = (start: boolean) =>
    handOver(controller, mode, {
      type: 'SWITCHSCENE',
      switch_scene: [{ type: 'SWITCHSCENE', switch_scene: [{ ...entry, start }], sort: index }],
    });
  // Exactly one row is marked: an entry whose start is missing or is anything but true counts as
  // off. Tapping the marked row still hands a record over.
  return (
    <PageFrame
      title={typeof scene.name === 'string' ? scene.name : ''}
      showBackButton
      pageBackground="#f3f3f3"
      testID="automation-onoff-page"
    >
      <ChooserRows
        testID="automation-onoff"
        rows={[
          { id: 'on', text: s.scene_func_open, checked: entry.start === true, onPress: () => pick(true) },
          { id: 'off', text: s.scene_func_close, checked: entry.start !== true, onPress: () => pick(false) },
        ]}
      />
    </PageFrame>
  );
}

/**
 * A picked automation's name is limited to half the row instead of 75%, which leaves room for the
 * tag between the name and the mark.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  // the mark at the row's right end, whatever the name's length
  markRow: { height: 50, justifyContent: 'space-between' },
  name: { fontSize: 16, color: TEXT_DARK, maxWidth: '75%' },
  half: { maxWidth: '50%' },
  tag: { fontSize: 11, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, marginLeft: 8 },
});
