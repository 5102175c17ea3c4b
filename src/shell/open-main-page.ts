import { globals } from '../core/globals';
import type { EventSink, HomeFrameEvent } from '../core/holder-kinds';
import { popUntil, pushPage, replacePage } from '../core/navigation';
import { resumeAfterReload } from '../core/web-history';

export const MAIN_PAGE_ROUTE = '/main_page';

export interface OpenMainPageOptions {
  replace?: boolean;
  backToMain?: boolean;
  fade?: boolean;
  /**
   * The way back answers a behaviour message (the device-gone dialog): its reload joins the
   * reloads of the messages, which a burst would otherwise double.
   */
  sharedReload?: boolean;
}

/** The home as the way back reaches it; the home controller also takes shared reloads. */
export type MainPageHome = EventSink<HomeFrameEvent> & { reloadForMessage?(): void };

/** The only way to the main frame: push it, replace the top page, or pop back to it. */
export async function openMainPage(options: OpenMainPageOptions = {}, home?: MainPageHome): Promise<void> {
  const params = { fade: options.fade === true };
  if (options.replace) {
    replacePage(MAIN_PAGE_ROUTE, params);
    // the browser build reopens the page a reload left, where that is safe
    resumeAfterReload();
  } else if (options.backToMain) {
    popUntil(MAIN_PAGE_ROUTE);
    if (globals.isSignedIn) {
      if (options.sharedReload && home?.reloadForMessage) home.reloadForMessage();
      else home?.add({ kind: 'HomeReloadAll' });
    }
  } else {
    pushPage(MAIN_PAGE_ROUTE, params);
  }
  globals.signInFromLaunch = false;
}
