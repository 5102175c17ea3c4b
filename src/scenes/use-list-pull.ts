import { useState } from 'react';

/**
 * A pull's state for a list whose load answers whether the list shown is fresh: a refused or failed
 * reload ends the spinner too, so the list can be pulled again, but says no "Refresh successful".
 * `loaded` ends the spinner when the list comes in by another load.
 */
export function useListPull(load: () => Promise<boolean>): {
  refreshing: boolean;
  refreshFailed: boolean;
  refresh: () => void;
  loaded: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const end = (fresh: boolean) => {
    setRefreshFailed(!fresh);
    setRefreshing(false);
  };
  const refresh = () => {
    setRefreshing(true);
    setRefreshFailed(false);
    void load().then(end, () => end(false));
  };
  return { refreshing, refreshFailed, refresh, loaded: () => setRefreshing(false) };
}
