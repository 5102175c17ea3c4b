import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../core/records';
import { useStrings } from '../../l10n';
import { showDialog } from '../../ui/dialogs';
import { NavBackButton } from '../../ui/NavBackButton';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import { ReorderHandle, ReorderList } from '../../home/management/ReorderList';
import {
  delayRuleBroken,
  leaveNeedsQuestion,
  saveActive,
  type EditorEvent,
  type EditorState,
} from './editor-state';
import { EditorRow, ReorderRow } from './EditorRow';
import { actionRowText } from './summaries';

export interface ActionListFrameProps {
  title: string;
  /** Starts every test id of the frame: "<testID>-page", "-back", "-save", "-action-<i>", … */
  testID: string;
  state: EditorState;
  dispatch: (event: EditorEvent) => void;
  /** Asked before Back drops unsaved changes. */
  leaveQuestion: string;
  /** Sends the save; called once the delay rule holds and the editor is marked saving. */
  onSave: () => void;
  onEditAction: (action: JsonObject, index: number) => void;
  onRemoveAction: (action: JsonObject) => void;
  /** Above the actions, in both the list and the reorder list. */
  header: ReactElement;
  /** Below the actions, in both lists. */
  footer?: ReactElement;
  /** Over the page (sheets). */
  children?: ReactNode;
}

/**
 * The scene and automation editors' page: Back asks before it drops changes, Save checks the
 * delay rule, and the action rows sit between a header and a footer, or drag while reordering.
 */
export function ActionListFrame({
  title,
  testID,
  state,
  dispatch,
  leaveQuestion,
  onSave,
  onEditAction,
  onRemoveAction,
  header,
  footer,
  children,
}: ActionListFrameProps) {
  const s = useStrings();
  const navigation = useNavigation();
  // the question goes with its editor: a save that closes the editor closes it too
  const page = useRoute().key;

  const save = () => {
    if (delayRuleBroken(state.actions)) return showToast(s.scene_delay_error_tip);
    dispatch({ kind: 'saveStarted' });
    onSave();
  };

  const leave = () => {
    if (!leaveNeedsQuestion(state)) return navigation.goBack();
    showDialog({
      page,
      content: leaveQuestion,
      actions: [
        { text: s.action_cancel, onPress: () => undefined },
        { text: s.action_ok, onPress: () => navigation.goBack() },
      ],
    });
  };

  return (
    <PageFrame
      title={title}
      pageBackground="#f3f3f3"
      leading={<NavBackButton onPress={leave} testID={`${testID}-back`} />}
      rightAction={
        <NavTextButton
          text={s.action_save}
          onPress={saveActive(state) ? save : undefined}
          testID={`${testID}-save`}
        />
      }
      testID={`${testID}-page`}
    >
      {state.reordering ? (
        <View style={styles.fill}>
          <ReorderList
            data={state.entries}
            keyOf={(e) => e.key}
            header={header}
            footer={footer}
            onMove={(from, to) => dispatch({ kind: 'drop', from, to })}
            renderRow={(entry, _i, drag) => (
              <ReorderRow
                row={actionRowText(entry.record)}
                handle={<ReorderHandle drag={drag} testID={`${testID}-drag-${entry.key}`} />}
                testID={`${testID}-reorder-row-${entry.key}`}
              />
            )}
          />
        </View>
      ) : (
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          {header}
          {state.actions.map((action, index) => (
            <EditorRow
              key={state.entries[index]?.key ?? index}
              row={actionRowText(action)}
              onPress={() => onEditAction(action, index)}
              onDelete={() => onRemoveAction(action)}
              testID={`${testID}-action-${index}`}
            />
          ))}
          {footer}
        </ScrollView>
      )}
      {children}
    </PageFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
