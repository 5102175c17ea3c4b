import { editionAssetPath, isQuorEdition } from '../core/edition';

export interface TabDescriptor {
  name: 'home' | 'smart' | 'profile';
  titleKey: 'scene_auto_action_device' | 'bottom_tab_home' | 'bottom_tab_smart' | 'bottom_tab_profile';
  titleEnglish: string;
}

/** The bottom tabs of the running edition: the business edition has no scene tab. */
export function mainTabs(edition?: string): TabDescriptor[] {
  const quor = isQuorEdition(edition);
  const tabs: TabDescriptor[] = [
    quor
      ? { name: 'home', titleKey: 'scene_auto_action_device', titleEnglish: 'Devices' }
      : { name: 'home', titleKey: 'bottom_tab_home', titleEnglish: 'Home' },
  ];
  if (!quor) tabs.push({ name: 'smart', titleKey: 'bottom_tab_smart', titleEnglish: 'e-Life' });
  tabs.push({ name: 'profile', titleKey: 'bottom_tab_profile', titleEnglish: 'Profile' });
  return tabs;
}

export function tabIconPaths(
  name: TabDescriptor['name'],
  edition?: string,
): { inactive: string; active: string } {
  return {
    inactive: 'images/' + editionAssetPath(`bottom_tab_${name}.png`, edition),
    active: 'images/' + editionAssetPath(`bottom_tab_${name}_active.png`, edition),
  };
}

/**
 * The build number as an integer, dots removed ("1.2.3" → 123). Only leading digits count, and
 * nothing read is undefined, so a malformed build number never looks like version 0.
 */
export function parseBuildNumber(text: string | null | undefined): number | undefined {
  const digits = /^\d+/.exec((text ?? '').replace(/\./g, ''));
  return digits ? Number.parseInt(digits[0], 10) : undefined;
}
