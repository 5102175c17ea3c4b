/*
 * Draws the picture and text shown in the areas that a pull opens above and below a list. Header
 * and footer share one indicator, which takes its wording, picture and position from the
 * refresh-text helpers, given the state and the pulled distance. The two distances are also used
 * by the pull gesture itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { editionAssetPath } from '../core/edition';
import { lookupText } from '../l10n';
import { AssetImage } from './AssetImage';
import { TEXT_LIGHT } from './colors';
import {
  refreshContentTop,
  refreshPicture,
  refreshText,
  type LoadMoreState,
  type RefreshHeaderState,
} from './refresh-text';

/**
 * Height at which an area is held open while work runs; a pull of 90 settles back to 60.
 */
export const REFRESH_EXTENT = 60;
/**
 * A pull has to go beyond this, not just reach it, for letting go to start the work.
 */
export const REFRESH_ARM_DISTANCE = 70;

interface RefreshIndicatorProps<S> {
  state: S;
  pulledDistance: number;
  /**
   * Changes only the text choice here; the gesture compares with the constant.
   */
  armDistance?: number;
  extent?: number;
}

/**
 * The box is never lower than `extent`: at a pull of 25 it is still 60 high and the area around it
 * clips the rest, while at 90 it grows to 90.
 */
function RefreshIndicator({
  state,
  pulledDistance,
  armDistance = REFRESH_ARM_DISTANCE,
  extent = REFRESH_EXTENT,
  testID,
}: RefreshIndicatorProps<RefreshHeaderState | LoadMoreState> & { testID: string }) {
  const { key, english } = refreshText(state, pulledDistance, armDistance);
  return (
    <View testID={testID} style={[styles.area, { height: Math.max(extent, pulledDistance) }]}>
      <View style={[styles.column, { top: refreshContentTop(pulledDistance, extent) }]}>
        <AssetImage
          testID={`${testID}-picture`}
          path={editionAssetPath(refreshPicture(state))}
          width={28}
          height={25}
        />
        <Text style={styles.text}>{lookupText(english, key)}</Text>
      </View>
    </View>
  );
}

/** What a list shows while it is pulled down to reload. */
export function RefreshHeader(props: RefreshIndicatorProps<RefreshHeaderState>) {
  return <RefreshIndicator testID="refresh-header" {...props} />;
}

/** What a list shows while it is pulled up to load more. */
export function LoadMoreFooter(props: RefreshIndicatorProps<LoadMoreState>) {
  return <RefreshIndicator testID="load-more-footer" {...props} />;
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', alignSelf: 'stretch' },
  column: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: { fontSize: 12, color: TEXT_LIGHT },
});
