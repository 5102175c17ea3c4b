type ResultHandler = (resultId: string, result: unknown) => void;

let handler: ResultHandler | undefined;

/**
 * Pages pushed for a result carry a "resultId" param; the navigation helpers that push them hand
 * in the function that delivers the result to the waiting caller.
 */
export function setPageResultHandler(next: ResultHandler | undefined): void {
  handler = next;
}

export interface ClosableNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** Closes the page of `route` and hands `result` to whoever pushed it for a result. */
export function popWithResult(
  navigation: ClosableNavigation,
  route: { params?: object } | undefined,
  result: unknown,
): void {
  if (navigation.canGoBack()) navigation.goBack();
  const resultId = (route?.params as { resultId?: unknown } | undefined)?.resultId;
  if (typeof resultId === 'string') handler?.(resultId, result);
}
