export * from './push-client';
export * from './PushService';
export { createDevPushClient, devPushSocketUrl, type PushSocket } from './dev-push-client';
export { ANDROID_EXTRA_KEY, createHostPushClient, normaliseExtras } from './host-push-client';
export { createPlatformPushClient } from './push-platform';
