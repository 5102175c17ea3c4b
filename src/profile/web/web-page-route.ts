import { pushPage, type ScreenEntry } from '../../core/navigation';
import { WebPage } from './WebPage';
import { isText, requireParams } from '../../ui';

export const WEB_PAGE_ROUTE = '/web_page';

/** Opens the in-app web page over the current one; does not wait for it to close. */
export function openWebPage(title: string, url: string): void {
  pushPage(WEB_PAGE_ROUTE, { title, url });
}

export const webPageScreens: readonly ScreenEntry[] = [
  {
    name: WEB_PAGE_ROUTE,
    component: requireParams(
      WebPage,
      (p) => (p.url === undefined || isText(p.url)) && (p.title === undefined || isText(p.title)),
    ),
  },
];
