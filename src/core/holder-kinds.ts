/** The kinds under which the application-wide state holders are provided, in the root's order. */
export const HolderKind = {
  agreement: 'agreementController',
  onboarding: 'onboardingController',
  account: 'accountController',
  region: 'regionController',
  profile: 'profileController',
  message: 'messageController',
  home: 'homeController',
  addDevice: 'addDeviceController',
  deviceSearch: 'deviceSearchController',
  scene: 'sceneController',
} as const;

export type HolderKindName = (typeof HolderKind)[keyof typeof HolderKind];

import type { Observable } from './state';

/** Anything that takes events, such as a `StateHolder`. */
export interface EventSink<Event> {
  add(event: Event): unknown;
}

/** Events that the frame and the account flow send to holders of other subsystems. */
export type HomeFrameEvent =
  { kind: 'HomeReloadAll' } | { kind: 'HomeCheckAppVersion' } | { kind: 'HomeReset' };
export type ProfileFrameEvent = { kind: 'ProfileLoad' } | { kind: 'ProfileSessionEnded' };
export type MessageFrameEvent = { kind: 'LoadMessageCounts' } | { kind: 'ResetMessages' };

/**
 * The message holder as the scene tab's message entry reads it: its states, and the counts of its
 * last `MessageCountsLoaded` (null before the first and after a reset), so a page that subscribes
 * after the counts came still shows them.
 */
export interface MessageCountsHolder extends Observable<unknown> {
  readonly heldCounts?: { app_count?: number | null } | null;
}

export interface SceneLists {
  loadScenes(): Promise<unknown>;
  loadAutomations(): Promise<unknown>;
  /** Empties the scene and automation lists (at sign-out). */
  clearLists?(): void;
}
