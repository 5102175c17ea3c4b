// The pull-to-refresh wrapper of the message lists: pull runs the refresh, reaching the end runs
// load-more with the load-more footer showing. The page ends both indicators on every answer.
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { LoadMoreFooter } from '../ui';

export interface RefreshListBinding {
  refreshing: boolean;
  loadingMore: boolean;
  /** Absent: no pull. */
  onRefresh?: () => void;
  /** Absent: no load-more. */
  onLoadMore?: () => void;
}

/** Props a FlatList or SectionList takes to pull and load more. */
export function refreshListProps(b: RefreshListBinding) {
  return {
    refreshControl: b.onRefresh ? (
      <RefreshControl refreshing={b.refreshing} onRefresh={b.onRefresh} />
    ) : undefined,
    onEndReached: b.onLoadMore && !b.loadingMore && !b.refreshing ? b.onLoadMore : undefined,
    onEndReachedThreshold: 0.2,
    ListFooterComponent: b.loadingMore ? (
      <LoadMoreFooter state="loading" pulledDistance={60} extent={60} armDistance={70} />
    ) : null,
  } satisfies Record<string, unknown> & { ListFooterComponent: ReactElement | null };
}
