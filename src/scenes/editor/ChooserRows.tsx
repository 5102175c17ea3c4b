/*
 * Renders a list of tappable rows that keeps no state: the caller decides which row is marked and
 * what a tap does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '../../ui/AssetImage';
import { HAIRLINE, TEXT_DARK } from '../../ui/colors';
import { PressableArea } from '../../ui/PressableArea';

export interface ChooserRow {
  /**
   * Must be unique within one list, since it is the React key and the end of the row's test id:
   * "function-value" with id "true" gives "function-value-true".
   */
  id: string;
  text: string;
  onPress: () => void;
  /** A mark at the end instead of the arrow. */
  checked?: boolean;
}

/** The separated text rows of the choosers; each row acts by its id, not by its text. */
export function ChooserRows({ rows, testID }: { rows: readonly ChooserRow[]; testID: string }) {
  // The end of a row has three cases: checked left out draws the arrow, true draws the mark, and
  // false draws nothing, so a pick list passes false for its unmarked rows.
  return (
    <View style={styles.list}>
      {rows.map((row) => (
        <PressableArea
          key={row.id}
          color="#ffffff"
          highlightColor="#f7f7f7"
          onPress={row.onPress}
          testID={`${testID}-${row.id}`}
        >
          <View style={styles.row}>
            <Text style={styles.text} numberOfLines={2}>
              {row.text}
            </Text>
            {row.checked === undefined ? (
              <AssetImage path="images/arrow_right.png" width={15} />
            ) : row.checked ? (
              <AssetImage path="images/list_item_checked.png" width={17} />
            ) : null}
          </View>
        </PressableArea>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#ffffff', marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  text: { flex: 1, fontSize: 16, color: TEXT_DARK },
});
