import type { AppVersion } from '../core/records';

export const ONE_DAY_MS = 86_400_000;

/**
 * The installed build as an integer: the part before the first "." and only its leading digits
 * ("1.2.3" reads 1). Undefined when no digits lead, so an odd build number never prompts daily.
 */
export function installedBuildNumber(text: string | null | undefined): number | undefined {
  const head = (text ?? '').split('.')[0].trim();
  const digits = /^\d+/.exec(head);
  return digits ? Number.parseInt(digits[0], 10) : undefined;
}

export interface UpdatePromptInput {
  version: AppVersion;
  installedBuild: number | undefined;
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
  if (installedBuild === undefined || version.version_code === null) return false;
  if (installedBuild >= version.version_code) return false;
  if (version.force_update !== true && now - lastPromptAt <= ONE_DAY_MS) return false;
  return true;
}
