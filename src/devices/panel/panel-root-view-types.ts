import type { PanelBridgeHandler, PanelViewChannel } from './panel-types';

export interface PanelRootViewProps {
  /** Answers the panel's calls. */
  handler: PanelBridgeHandler;
  /** The view's channel once it exists, and null when it goes. */
  onChannel(channel: PanelViewChannel | null): void;
  /** The text of a bundle file that the cache holds. */
  readBundle(path: string): Promise<string>;
  /** The panel takes no back (it never listens for it, or it failed before it could). */
  onBackUnhandled?(): void;
  /** The panel was ended from its side (its frame left the page it was given); nothing of it runs. */
  onPanelEnded?(): void;
  testID?: string;
}

/** The message of a build that has no panel host. */
export const NO_PANEL_HOST = 'ReactRootView has no implementation on your platform.';
