/*
 * Draws a short bar under a row of labels and moves it with the pager. Its left margin is worked
 * out anew from the measured widths and the current page whenever either changes.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PageController } from './page-controller';
import { UNDERLINE_HEIGHT, UNDERLINE_WIDTH, underlineLeft } from './tab-strip-math';

export interface TabUnderlineProps {
  widths: readonly number[];
  pageController: PageController;
  color: string;
}

export function TabUnderline({ widths, pageController, color }: TabUnderlineProps) {
  const [page, setPage] = useState(pageController.page ?? 0);
  useEffect(() => pageController.addListener(() => setPage(pageController.page ?? 0)), [pageController]);
  const measured = widths.filter((w) => w !== undefined);
  const left = underlineLeft(measured, page);
  // Without a position yet, an empty view of the same height keeps the layout from jumping.
  if (left === undefined) return <View style={{ height: UNDERLINE_HEIGHT }} />;
  return (
    <View
      testID="tab-underline"
      style={{ marginLeft: left, width: UNDERLINE_WIDTH, height: UNDERLINE_HEIGHT, backgroundColor: color }}
    />
  );
}
