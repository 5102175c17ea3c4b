// The broker link follows the stored session: every session's start and end tells it, so neither
// waits for the main frame to be built again. The shell points it at the frame's
// `connectMqttIfNeeded` once start-up has made the manager.
import { AppLogger } from './logger';

let follow: () => unknown = () => undefined;

export function configureSessionLink(next: () => unknown): void {
  follow = next;
}

/** Test hook. */
export function resetSessionLink(): void {
  follow = () => undefined;
}

/** Started, not awaited: connects as the stored session, or closes the link when signed out. */
export function followSessionOnLink(): void {
  try {
    const result = follow();
    if (result instanceof Promise) result.catch((e: unknown) => AppLogger.warn(`broker link: ${String(e)}`));
  } catch (e) {
    AppLogger.warn(`broker link: ${String(e)}`);
  }
}
