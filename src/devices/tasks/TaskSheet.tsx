/*
 * Provides a bottom sheet with its own stack of pages, which the pages reach through a context.
 * The root is kept apart from the stacked pages and stays mounted, while of the stacked pages only
 * the top one is rendered. A page covered by another therefore loses its local state and starts
 * afresh when it is uncovered.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppModal } from '../../ui/AppModal';

/** A sheet's own small page stack: its pages never cover the list under the sheet. */
export interface SheetStack {
  push(name: string, page: ReactNode): void;
  pop(): void;
  /** Back to the page named `name`, dropping everything above it. */
  popTo(name: string): void;
  close(): void;
}

const SheetContext = createContext<SheetStack | null>(null);

export function useSheetStack(): SheetStack {
  const stack = useContext(SheetContext);
  // Fails at once rather than handing back null, so callers need no check of their own.
  if (!stack) throw new Error('a sheet page outside its sheet');
  return stack;
}

export interface TaskSheetProps {
  rootName: string;
  root: ReactNode;
  onClose: () => void;
  height?: number;
  testID?: string;
}

export function TaskSheet({ rootName, root, onClose, height = 350, testID }: TaskSheetProps) {
  const [pages, setPages] = useState<Array<{ name: string; page: ReactNode }>>([]);
  const stack = useMemo<SheetStack>(
    () => ({
      push: (name, page) => setPages((p) => [...p, { name, page }]),
      pop: () => setPages((p) => p.slice(0, -1)),
      popTo: (name) =>
        setPages((p) => {
          // The root is not in `pages`, so going back to it means emptying the array.
          if (name === rootName) return [];
          const i = p.map((x) => x.name).lastIndexOf(name);
          // With pages `functions` and `value`, going back to `functions` finds index 0 and keeps
          // one page. An unknown name leaves the stack as it is, and if a name occurs twice the
          // upper one is the target.
          return i < 0 ? p : p.slice(0, i + 1);
        }),
      close: onClose,
    }),
    [onClose, rootName],
  );
  // Undefined while only the root shows. The system's back request then closes the sheet;
  // otherwise it removes one page. A press outside the box closes the sheet at any depth.
  const top = pages[pages.length - 1];
  return (
    <AppModal
      transparent
      visible
      animationType="slide"
      onRequestClose={() => (top ? stack.pop() : onClose())}
    >
      <SheetContext.Provider value={stack}>
        <View style={styles.fill}>
          <Pressable
            testID={testID ? `${testID}-outside` : undefined}
            style={styles.grow}
            onPress={onClose}
          />
          <View testID={testID} style={[styles.box, { height }]}>
            {/* the root stays mounted under its sub-pages, so it keeps its wheels */}
            <View style={[styles.page, top ? styles.hidden : null]}>{root}</View>
            {top ? <View style={styles.page}>{top.page}</View> : null}
          </View>
        </View>
      </SheetContext.Provider>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  grow: { flex: 1 },
  box: { backgroundColor: '#f3f3f3', overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { opacity: 0, pointerEvents: 'none' },
});
