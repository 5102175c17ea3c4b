/*
 * Fills in the sign-out steps that touch other holders, the carrier login, the main page and the
 * launcher badge. Each holder is looked up when its step runs, and a step whose holder is missing
 * does nothing. Steps in `more` are spread last and replace the wired ones.
 */
import type { CarrierLogin } from '../account';
import { launcherBadge } from '../core/badge';
import {
  HolderKind,
  type EventSink,
  type HomeFrameEvent,
  type MessageFrameEvent,
  type ProfileFrameEvent,
  type SceneLists,
} from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { configureSessionEnd, type SessionEndSteps } from '../core/session-end';
import { openMainPage } from './open-main-page';

/**
 * The steps of signing out that reach other subsystems' holders and pages. The push alias step
 * stays a no-op until the push service is wired.
 */
export function wireSessionEnd(
  registry: HolderRegistry,
  carrier: Pick<CarrierLogin, 'clearCache'>,
  more: Partial<SessionEndSteps> = {},
): void {
  // A function, not a value, so a home holder provided after the wiring is still found.
  const home = () => registry.tryGet<EventSink<HomeFrameEvent>>(HolderKind.home);
  configureSessionEnd({
    resetHome: () => home()?.add({ kind: 'HomeReset' }),
    resetMessages: () =>
      registry.tryGet<EventSink<MessageFrameEvent>>(HolderKind.message)?.add({ kind: 'ResetMessages' }),
    resetProfile: () =>
      registry.tryGet<EventSink<ProfileFrameEvent>>(HolderKind.profile)?.add({ kind: 'ProfileSessionEnded' }),
    clearCarrierCache: () => carrier.clearCache(),
    openMainPage: () => openMainPage({ backToMain: true }, home()),
    // The second optional call covers a scene holder that has no `clearLists`.
    clearScenes: () => registry.tryGet<SceneLists>(HolderKind.scene)?.clearLists?.(),
    removeLauncherBadge: () => launcherBadge().remove(),
    ...more,
  });
}
