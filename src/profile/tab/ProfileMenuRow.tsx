/*
 * Draws one row of the profile menu. It keeps no unread count of its own: the caller passes the
 * number and the tap handler, and taps reach that handler through useThrottledAction.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AssetImage, PressableArea, useThrottledAction } from '../../ui';
import { TEXT_DARK } from '../../ui/colors';

export interface ProfileMenuRowProps {
  icon: string;
  title: string;
  /**
   * Shown in full with no upper limit: 1200 prints as "1200", and the badge widens from its
   * minimum of 24.
   */
  badge: number;
  onPress: () => void;
  /**
   * Also names the badge: "x" gives "x-badge", and without it the badge has no testID.
   */
  testID?: string;
}

/** Icon, title, the unread badge when above 0, and the arrow. */
export function ProfileMenuRow({ icon, title, badge, onPress, testID }: ProfileMenuRowProps) {
  const tap = useThrottledAction(onPress);
  return (
    <PressableArea testID={testID} color="#ffffff" highlightColor="#f7f7f7" onPress={tap} style={styles.row}>
      <AssetImage path={icon} width={20} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {badge > 0 ? (
        <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
          <Text style={styles.badgeText}>{String(badge)}</Text>
        </View>
      ) : null}
      <AssetImage path="images/arrow_right.png" width={15} />
    </PressableArea>
  );
}

/**
 * The title's flex of 1 takes the free width, which keeps the badge and arrow at the right edge.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  title: { flex: 1, marginLeft: 12, fontSize: 15, color: TEXT_DARK },
  badge: {
    minWidth: 24,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: '#ff3b30',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  badgeText: { color: '#ffffff', fontSize: 11 },
});
