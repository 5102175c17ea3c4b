import { editionAppTitleKey } from '../core/edition';
import { globals } from '../core/globals';
import { localeName } from '../core/locale';
import { AppLogger } from '../core/logger';
import { lookupText, strings } from '../l10n';
import { showToast } from '../ui/toast';
import { openWebPage } from './web';
import { profileServices } from './profile-services';

/** The text between the quotation marks of the current language. */
export const quotedText = (text: string) => strings.quotation_mark(text);

export const editionAppTitle = () => {
  const { key, english } = editionAppTitleKey();
  return lookupText(english, key);
};

/** "“Vemi”Introduction": the title of the introduction page. */
export const introductionTitle = () => quotedText(editionAppTitle()) + strings.profile_about_intro;

export const HELP_PATHS = {
  introduction: '/sys/about.html',
  serviceAgreement: '/sys/service-agreement',
  privacyPolicy: '/sys/privacy-policy',
} as const;

/** The app's locale as the cloud's pages take it ("zh_CN", "en_US"). */
export const currentLocaleText = (): string => localeName(globals.appLocale);

/** The address of a help page: the mainland base whatever the region, in the given locale. */
export function helpPageUrl(base: string, path: string, locale = currentLocaleText()): string {
  return `${base.replace(/\/+$/, '')}${path}?locale=${encodeURIComponent(locale)}`;
}

/**
 * Opens one of the cloud's own pages (help, legal, voice-assistant presentations) in the web
 * page. Without a base address from the host nothing is opened, rather than a page at
 * "null/sys/…".
 */
export async function openHelpPage(title: string, path: string, locale = currentLocaleText()): Promise<void> {
  let base: string | undefined;
  try {
    base = await profileServices().helpPagesBase();
  } catch (error) {
    AppLogger.warn(`help page base: ${String(error)}`);
  }
  if (!base) {
    AppLogger.warn(`no cloud address for ${path}`);
    showToast(strings.toast_network_unavailable);
    return;
  }
  const url = helpPageUrl(base, path, locale);
  AppLogger.info(url);
  openWebPage(title, url);
}
