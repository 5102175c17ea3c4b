import { Component, useEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { AppLogger } from '../core/logger';
import { lookupText } from '../l10n';
import { StandInView } from './NoDataView';
import { PageFrame } from './PageFrame';

export interface PageErrorBoundaryProps {
  /** The route's name, for the log line; the params stay out of it (they may carry secrets). */
  routeName: string;
  children?: ReactNode;
}

/**
 * Keeps a page that throws while it draws (missing or malformed params, a stale route) from
 * taking the whole app down: that page alone becomes a failure view with a working Back, and the
 * holders and stores are left as they were.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    // The first frame of the component stack names the page's own part that threw.
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    AppLogger.error(`page ${this.props.routeName} failed to draw: ${what}${where ? ` (${where})` : ''}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailedView />;
  }
}

export function PageFailedView() {
  return (
    <PageFrame testID="page-failed">
      <StandInView
        testID="page-failed-view"
        image="images/no_data.png"
        text={lookupText('This page could not be opened', 'page_open_failed')}
      />
    </PageFrame>
  );
}

type PageParams = Record<string, unknown>;

/**
 * Draws `Page` only when its route's params pass `check`; a page opened without what it needs
 * (a stale route, a malformed call) shows the failure view instead of throwing while it draws.
 */
export function requireParams<P extends object>(
  Page: ComponentType<P>,
  check: (params: PageParams) => boolean,
) {
  function ParamsChecked(props: P & { route?: { name?: string; params?: object } }) {
    const params = props.route?.params;
    const ok = isRecord(params) && safely(check, params);
    const name = props.route?.name ?? '?';
    useEffect(() => {
      if (!ok) AppLogger.warn(`page ${name} opened without the params it needs`);
    }, [ok, name]);
    return ok ? <Page {...props} /> : <PageFailedView />;
  }
  ParamsChecked.displayName = `RequireParams(${Page.displayName ?? Page.name})`;
  return ParamsChecked;
}

function safely(check: (params: PageParams) => boolean, params: PageParams): boolean {
  try {
    return check(params);
  } catch {
    return false;
  }
}

/** Checks for `requireParams`. */
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
