import type { LookOverActions } from '../device-message-dispatcher';

/** "Look Over" actions that do nothing, for runs that never open an alarm. */
export const inertLookOver: LookOverActions = {
  isNetworkAvailable: async () => true,
  toastNetworkUnavailable: () => undefined,
  toastMessage: () => undefined,
  fetchBoundDevice: async () => undefined,
  openDevice: () => undefined,
  openNotifications: () => undefined,
};
