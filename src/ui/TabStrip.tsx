/*
 * Draws the titles above a paged view and keeps them in step with it. Page movement comes in
 * through a controller listener and becomes a strip position, from which each label's colour and
 * scale are worked out. A tap goes the other way: it scrolls the registered label lists and
 * animates the controller, whose updates then move the selection. The same labels are wrapped in
 * one of three layouts: a scrolling list, an evenly spaced row, or a row with a sliding underline.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import type { PageController } from './page-controller';
import { animatePageTo } from './page-controller';
import { followPager, labelLook, SELECTED_LABEL_COLOR, type StripPosition } from './tab-strip-math';
import { scrollTabStripTo, type LabelListScroller, type TabStripScrollers } from './tab-strip-scrollers';
import { TabUnderline } from './TabUnderline';

export interface TabStripProps {
  renderLabel: (index: number, color: string) => ReactNode;
  unselectedColor: string;
  itemCount: number;
  unselectedScale: number;
  pageController: PageController;
  height: number;
  scrollers: TabStripScrollers;
  outerPadding?: number;
  background?: string;
  labelPadding?: number;
  /** A fixed row instead of a scrolling list. */
  fixedLabels?: boolean;
  /** Fixed row only: a sliding underline in this colour. */
  underlineColor?: string;
}

/** The row of page titles above a paged view; it follows swipes and a tapped title turns the page. */
export function TabStrip(props: TabStripProps) {
  const { itemCount, pageController, scrollers, fixedLabels = false, outerPadding = 0 } = props;
  const window = useWindowDimensions();
  const pageWidth = useRef(window.width).current;
  const [position, setPosition] = useState<StripPosition>({ pagePixels: 0, currentIndex: 0 });
  // Mirrors the state for the page listener, which is subscribed once per controller and would
  // otherwise keep reading the position from the render that subscribed it.
  const positionRef = useRef(position);
  const listRef = useRef<ScrollView>(null);
  const labelX = useRef<number[]>([]);
  const [labelWidths, setLabelWidths] = useState<number[]>([]);

  useEffect(
    () =>
      pageController.addListener(() => {
        const next = followPager(positionRef.current, pageController.pixels, pageController.page);
        if (!next) return;
        positionRef.current = next;
        setPosition(next);
      }),
    [pageController],
  );

  useEffect(() => {
    // A fixed row has no list to move, so it registers no scroller.
    if (fixedLabels) return;
    let attached = true;
    const scroller: LabelListScroller = {
      isAttached: () => attached,
      scrollToLabel: (index) => {
        // Clamped to the last label: with three titles, index 5 scrolls to the third. A label that
        // has not been laid out yet counts as position 0.
        const x = labelX.current[Math.min(index, itemCount - 1)] ?? 0;
        listRef.current?.scrollTo({ x, animated: true });
      },
    };
    scrollers.attach(scroller);
    return () => {
      // Cleared before detaching, so anyone still holding this scroller sees that its list is
      // gone.
      attached = false;
      scrollers.detach(scroller);
    };
  }, [fixedLabels, scrollers, itemCount]);

  const tap = (k: number) => {
    if (k === positionRef.current.currentIndex) return;
    // Several strips can share the holder, so a tap moves all their lists, not just the one that
    // was touched.
    for (const s of scrollers.scrollers) scrollTabStripTo(s, 300, k);
    animatePageTo(pageController, k, 300);
  };

  const labels = Array.from({ length: itemCount }, (_, k) => {
    const look = labelLook(k, position, pageWidth, props.unselectedScale);
    const color = look.selected ? SELECTED_LABEL_COLOR : props.unselectedColor;
    return (
      <Pressable
        key={k}
        testID={`Tab_${k}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: look.selected }}
        onPress={() => tap(k)}
        onLayout={(e) => {
          // The x position is read only when scrolling, so a ref is enough; the width goes into
          // state because the underline has to be redrawn with it.
          labelX.current[k] = e.nativeEvent.layout.x;
          const width = e.nativeEvent.layout.width;
          // Copies the array before writing, since React skips an update that returns the same
          // one. Labels may report in any order, so entries not yet measured can be missing.
          setLabelWidths((ws) => (ws[k] === width ? ws : Object.assign([...ws], { [k]: width })));
        }}
        style={{ paddingHorizontal: props.labelPadding ?? 20, justifyContent: 'center', overflow: 'hidden' }}
      >
        <View style={{ transform: [{ scale: look.scale }] }}>{props.renderLabel(k, color)}</View>
      </Pressable>
    );
  });

  const box = { height: props.height, backgroundColor: props.background };
  if (!fixedLabels) {
    return (
      <ScrollView
        ref={listRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={box}
        contentContainerStyle={{ paddingHorizontal: outerPadding }}
      >
        {labels}
      </ScrollView>
    );
  }
  if (!props.underlineColor) {
    return (
      <View
        style={[
          box,
          { paddingHorizontal: outerPadding, flexDirection: 'row', justifyContent: 'space-evenly' },
        ]}
      >
        {labels}
      </View>
    );
  }
  // Labels start at the left here because the underline is placed by a left margin counted from
  // that same edge.
  return (
    <View
      style={[box, { paddingHorizontal: outerPadding, justifyContent: 'center', alignItems: 'flex-start' }]}
    >
      <View style={{ height: 3 }} />
      <View style={{ flexDirection: 'row' }}>{labels}</View>
      <View style={{ height: 5 }} />
      <TabUnderline widths={labelWidths} pageController={pageController} color={props.underlineColor} />
    </View>
  );
}

export interface TextTabStripProps {
  titles: readonly string[];
  pageController: PageController;
  scrollers: TabStripScrollers;
}

export function TextTabStrip({ titles, pageController, scrollers }: TextTabStripProps) {
  return (
    <TabStrip
      renderLabel={(k, color) => (
        <Text style={{ fontSize: 17, lineHeight: 17 * 1.2, color }}>{titles[k]}</Text>
      )}
      unselectedColor="#666666"
      itemCount={titles.length}
      unselectedScale={0.82}
      pageController={pageController}
      height={44}
      scrollers={scrollers}
      labelPadding={12}
    />
  );
}
