export type RefreshHeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'refreshed' | 'done';
export type LoadMoreState = 'idle' | 'pulling' | 'armed' | 'loading' | 'loaded' | 'done';

export interface RefreshText {
  key: 'release_to_refresh' | 'pull_to_refresh' | 'refreshing' | 'refresh_success';
  english: string;
}

/** The state line of the refresh header and the load-more footer (the same rule for both). */
export function refreshText(
  state: RefreshHeaderState | LoadMoreState,
  pulledDistance: number,
  armDistance: number,
): RefreshText {
  switch (state) {
    case 'idle':
    case 'pulling':
      return pulledDistance > armDistance
        ? { key: 'release_to_refresh', english: 'Release to refresh' }
        : { key: 'pull_to_refresh', english: 'Pull to refresh' };
    case 'armed':
    case 'refreshing':
    case 'loading':
      return { key: 'refreshing', english: 'Refresh...' };
    case 'refreshed':
    case 'loaded':
    case 'done':
      return { key: 'refresh_success', english: 'Refresh successful' };
  }
}

/** The animated picture only while the work runs. */
export function refreshPicture(state: RefreshHeaderState | LoadMoreState): string {
  return state === 'refreshing' || state === 'loading'
    ? 'images/ptr_header_loading.gif'
    : 'images/ptr_header.png';
}

/** Top of the content: it slides down with the pull and rests 15 below the area's top. */
export function refreshContentTop(pulledDistance: number, extent: number): number {
  return pulledDistance - extent + 15;
}
