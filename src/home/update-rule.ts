import type { AppVersion } from '../core/records';

export const ONE_DAY_MS = 86_400_000;

/**
 * The installed build as an integer: the integer the part before the first "." writes ("1.2.3"
 * reads 1). Undefined when that part is no integer; the caller counts it as build 0, so a build
 * the platform reports oddly is offered every newer version rather than none.
 */
export function installedBuildNumber(text: string | null | undefined): number | undefined {
  const head = (text ?? '').split('.')[0].trim();
  if (!/^[+-]?\d+$/.test(head)) return undefined;
  const value = Number.parseInt(head, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

export interface UpdatePromptInput {
  version: AppVersion;
  installedBuild: number;
  lastPromptAt: number;
  now: number;
  alreadyPrompted: boolean;
}

/** Whether the update dialog is due: newer, not yet shown on this page, and a day since the last unless forced. */
export function updatePromptDue({
  version,
  installedBuild,
  lastPromptAt,
  now,
  alreadyPrompted,
}: UpdatePromptInput): boolean {
  if (alreadyPrompted) return false;
  if (version.version_code === null) return false;
  if (installedBuild >= version.version_code) return false;
  if (version.force_update !== true && now - lastPromptAt <= ONE_DAY_MS) return false;
  return true;
}
