/*
 * Turns the cloud's loosely typed task status into one view and a polling decision, with no state
 * of its own.
 */
import { safeString } from '../../core/utils';
import type { FirmwareStatus } from '../device-controller-types';

export type FirmwareView =
  'offline' | 'newVersion' | 'upToDate' | 'downloading' | 'installing' | 'success' | 'failure' | 'empty';

/** The view of a status and what it does to the polling: stop it, or leave it running. */
export function firmwareView(status: FirmwareStatus): { view: FirmwareView; stop: boolean } {
  const raw = status.task_status;
  // A missing task counts as '0', and numbers become text, so 1 and '1' both give `downloading`.
  const s = raw === null || raw === undefined ? '0' : safeString(raw);
  switch (s) {
    case '0':
      if (status.online === false) return { view: 'offline', stop: true };
      // Just an explicit `false` means up to date; `null` still offers the version.
      if (status.update !== false) return { view: 'newVersion', stop: false };
      return { view: 'upToDate', stop: true };
    case '1':
      return { view: 'downloading', stop: false };
    case '2':
      return { view: 'installing', stop: false };
    case '4':
      return { view: 'success', stop: true };
    case '3':
    case '5':
      return { view: 'failure', stop: true };
    default:
      return { view: 'empty', stop: false };
  }
}
