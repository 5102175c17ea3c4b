/*
 * Renders sections as one flat list of rows, headers included, and lays a second rendering of the
 * current header over the top edge. A single memoised layout serves all parts: row heights and
 * offsets go to the list, section data to the scroll handler, and the header elements to both the
 * rows and the overlay. Scrolling changes just which header is pinned and where it sits.
 */
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { layoutSections, locateRow, pinnedHeaderAt, type PinnedHeader } from './sectioned-layout';

export interface SectionedListViewProps {
  renderItem: (section: number, index: number) => ReactNode;
  itemHeight: (section: number, index: number) => number;
  sectionItemCount: (section: number) => number;
  sectionCount: number;
  renderHeader: (section: number) => ReactNode;
  headerHeight: (section: number) => number;
  /** Wraps the scrolling list, e.g. in a pull-to-refresh control; nothing means the bare list. */
  wrapper?: (list: ReactElement) => ReactNode | null | undefined;
  testID?: string;
}

/** Sections of rows whose header stays pinned under the top edge until the next one pushes it away. */
export function SectionedListView(props: SectionedListViewProps) {
  // These are the memo's dependencies, so a callback that the owner recreates on each render makes
  // every row be measured again; stable functions keep the layout.
  const { sectionCount, sectionItemCount, headerHeight, itemHeight, renderHeader } = props;
  // Measured from the height callbacks only, never from laid-out rows: scrolling never re-measures.
  const layout = useMemo(() => {
    const base = layoutSections(sectionCount, sectionItemCount, headerHeight, itemHeight);
    const offsets: number[] = [];
    const heights: number[] = [];
    // Running sum of the heights so far: rows of 40, 50 and 50 get the offsets 0, 40 and 90.
    let offset = 0;
    for (let r = 0; r < base.totalRows; r++) {
      const { section, item } = locateRow(base.rowCounts, r);
      // A negative item marks the section's header row, which takes its height from the header
      // callback.
      const h = item < 0 ? headerHeight(section) : itemHeight(section, item);
      offsets.push(offset);
      heights.push(h);
      offset += h;
    }
    const headers = Array.from({ length: sectionCount }, (_, s) => renderHeader(s));
    return { ...base, offsets, heights, headers };
  }, [sectionCount, sectionItemCount, headerHeight, itemHeight, renderHeader]);
  const [pinned, setPinned] = useState<PinnedHeader | null>(null);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pinnedHeaderAt(layout.sections, e.nativeEvent.contentOffset.y);
    // Handing back the previous object when section and offset are unchanged spares a re-render on
    // most of the frequent scroll events between two headers.
    setPinned((prev) => (prev?.section === next?.section && prev?.top === next?.top ? prev : next));
  };

  const rows = useMemo(() => Array.from({ length: layout.totalRows }, (_, r) => r), [layout.totalRows]);
  const list = (
    <FlatList
      testID={props.testID}
      data={rows}
      keyExtractor={(r) => String(r)}
      getItemLayout={(_, r) => ({ length: layout.heights[r], offset: layout.offsets[r], index: r })}
      initialNumToRender={50}
      removeClippedSubviews={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={{ backgroundColor: 'transparent' }}
      renderItem={({ item: r }) => {
        const { section, item } = locateRow(layout.rowCounts, r);
        return (
          <View style={{ height: layout.heights[r] }}>
            {item < 0 ? layout.headers[section] : props.renderItem(section, item)}
          </View>
        );
      }}
    />
  );
  const wrapped = props.wrapper?.(list) ?? list;
  return (
    <View style={{ flex: 1 }}>
      {wrapped}
      {pinned ? (
        <View
          testID="pinned-header"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pinned.top,
            height: layout.sections[pinned.section].headerHeight,
            backgroundColor: '#ffffff',
          }}
        >
          {layout.headers[pinned.section]}
        </View>
      ) : null}
    </View>
  );
}
