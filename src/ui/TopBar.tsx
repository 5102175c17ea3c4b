/*
 * Draws a page's top bar: a background that grows by topInset above a row of fixed height, with a
 * leading slot, a stretching middle and a right slot. In the flat form the title lies in an
 * overlay inset 64 on both sides, so it stays centred whatever the slots' widths, and the empty
 * middle still pushes the right slot to the edge. Otherwise the title sits in the middle itself,
 * with 16 of left padding when there is no leading node.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HAIRLINE } from './colors';
import { PageTitle } from './PageTitle';

/**
 * Excludes the inset: with a topInset of 20 the row ends 64 below the top.
 */
export const TOP_BAR_HEIGHT = 44;

export interface TopBarProps {
  title?: string;
  leading?: ReactNode;
  rightAction?: ReactNode;
  color: string;
  /** Flat: title centred between the slots; standard: title after the leading slot. */
  flat: boolean;
  /**
   * Has an effect just with flat: a standard bar draws no line even when this is true.
   */
  hairline: boolean;
  topInset: number;
}

export function TopBar({ title, leading, rightAction, color, flat, hairline, topInset }: TopBarProps) {
  return (
    <View
      testID="top-bar"
      style={[{ backgroundColor: color, paddingTop: topInset }, flat && hairline ? styles.hairline : null]}
    >
      <View style={styles.row}>
        {flat ? (
          <View style={styles.centredTitle} pointerEvents="none">
            <PageTitle text={title} />
          </View>
        ) : null}
        <View style={styles.slot}>{leading}</View>
        <View style={[styles.middle, !flat && !leading ? styles.standardStart : null]}>
          {flat ? null : <PageTitle text={title} />}
        </View>
        <View style={styles.slot}>{rightAction}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  slot: { flexDirection: 'row', alignItems: 'stretch' },
  middle: { flex: 1, justifyContent: 'center' },
  standardStart: { paddingLeft: 16 },
  centredTitle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 64,
    right: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hairline: { borderBottomWidth: 0.5, borderBottomColor: HAIRLINE, borderStyle: 'solid' },
});
