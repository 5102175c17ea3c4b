// FlashList's own test setup does not load here; this renders every item in a plain scroll view,
// which is what the tests need (no virtualisation).
import { Fragment, type ReactElement } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

interface Props<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  refreshing?: boolean;
  onRefresh?: () => void;
}

export function FlashList<T>({ data, renderItem, keyExtractor, refreshing, onRefresh }: Props<T>) {
  return (
    <ScrollView
      testID="flash-list"
      refreshControl={
        onRefresh ? <RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} /> : undefined
      }
    >
      {data.map((item, index) => (
        <Fragment key={keyExtractor ? keyExtractor(item, index) : index}>
          {renderItem({ item, index })}
        </Fragment>
      ))}
    </ScrollView>
  );
}
