import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

const KEY = 'sign-in';

/** No screenshots or screen recording while the password can be on screen. */
export function markWindowSecure(): Promise<void> {
  return preventScreenCaptureAsync(KEY);
}

export function unmarkWindowSecure(): Promise<void> {
  return allowScreenCaptureAsync(KEY);
}
