// The message lists' pull-to-refresh: the app's own refresh header and load-more footer around
// the list; without a pull or a load-more (edit mode of the day lists) the bare list.
import type { ReactElement } from 'react';

import { PullToRefresh, type PullScrollBindings } from '../ui';

export interface RefreshListBinding {
  refreshing: boolean;
  refreshFailed?: boolean;
  loadingMore: boolean;
  /** Absent: no pull. */
  onRefresh?: () => void;
  /** Absent: no load-more. */
  onLoadMore?: () => void;
}

export function MessageRefreshList({
  binding,
  render,
}: {
  binding: RefreshListBinding;
  render: (bindings: Partial<PullScrollBindings>) => ReactElement;
}) {
  const { onRefresh, onLoadMore } = binding;
  if (!onRefresh && !onLoadMore) return render({});
  return (
    <PullToRefresh
      testID="message-pull"
      refreshing={binding.refreshing}
      refreshFailed={binding.refreshFailed}
      onRefresh={onRefresh ?? (() => undefined)}
      loadingMore={binding.loadingMore}
      onLoadMore={onLoadMore}
      canLoadMore={!!onLoadMore}
      render={render}
    />
  );
}
