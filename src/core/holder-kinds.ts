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

/** Anything that takes events, such as a `StateHolder`. */
export interface EventSink<Event> {
  add(event: Event): unknown;
}

/** Events that the frame and the account flow send to holders of other subsystems. */
export type HomeFrameEvent =
  { kind: 'HomeReloadAll' } | { kind: 'HomeCheckAppVersion' } | { kind: 'HomeReset' };
export type ProfileFrameEvent = { kind: 'ProfileLoad' };
export type MessageFrameEvent = { kind: 'LoadMessageCounts' } | { kind: 'ResetMessages' };

export interface SceneLists {
  loadScenes(): Promise<void>;
  loadAutomations(): Promise<void>;
  /** Empties the scene and automation lists (at sign-out). */
  clearLists?(): void;
}
