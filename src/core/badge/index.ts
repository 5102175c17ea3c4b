import type { LoginResult } from '../records';
import { platformLauncherBadge } from './launcher-badge';
import type { LauncherBadge } from './launcher-badge-types';

export type { LauncherBadge } from './launcher-badge-types';

let badge: LauncherBadge | null = null;

/** The app's one launcher badge; tests install their own. */
export function launcherBadge(): LauncherBadge {
  if (!badge) badge = platformLauncherBadge();
  return badge;
}

export function installLauncherBadge(next: LauncherBadge | null): void {
  badge = next;
}

/** After a profile load: the unread count on the launcher icon, or no badge. */
export async function showUnreadOnLauncher(result: LoginResult, on = launcherBadge()): Promise<void> {
  if (!(await on.isSupported().catch(() => false))) return;
  if (result.has_unread === true) await on.setCount(result.unread_count ?? 0);
  else await on.remove();
}
