/*
 * Waits for the onboarding check and then leaves through leaveLaunch, passing on whether the
 * onboarding must be shown. The page only listens here; the first check is started elsewhere.
 * Either stage can fail, and each failure stores its own retry: a failed check runs again, while a
 * failed departure repeats only leaveLaunch with the same value.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';

import { HolderKind } from '../core/holder-kinds';
import { useHolder } from '../core/holders';
import { AppLogger } from '../core/logger';
import { imageSource } from '../ui/image-source';
import { PageFrame } from '../ui/PageFrame';
import { StartupErrorView } from '../ui/StartupErrorView';
import { accountEnv } from './account-env';
import { leaveLaunch } from './launch-flow';
import type { OnboardingController } from './OnboardingController';

function preloadMainFrameImages(): void {
  const background = imageSource('images/home_main_page_bg.png');
  const avatar = accountEnv().avatarUrl();
  const urls = [avatar].filter((u): u is string => !!u);
  // Only string sources can be prefetched as URLs; any other kind of image source is left out.
  if (typeof background === 'string') urls.push(background);
  if (urls.length > 0) void Image.prefetch(urls).catch(() => undefined);
}

interface LaunchFailure {
  reason: string;
  retry: () => void;
}

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The first page of every launch: empty until the onboarding check decides where to go. When the
 * check or the start-up after consent fails, it shows the reason and a retry instead of staying
 * blank.
 */
export function LaunchPage() {
  const onboarding = useHolder<OnboardingController>(HolderKind.onboarding);
  const [failure, setFailure] = useState<LaunchFailure | null>(null);

  useEffect(() => {
    preloadMainFrameImages();
    // live stops a late failure from setting state after cleanup; done lets only the first
    // delivered value start the departure.
    let live = true;
    let done = false;
    const leave = (show: boolean) => {
      setFailure(null);
      leaveLaunch(show).catch((e: unknown) => {
        AppLogger.error(`launch stopped: ${String(e)}`);
        // The retry calls leave directly, because go would return at once now that done is true.
        if (live) setFailure({ reason: reasonOf(e), retry: () => leave(show) });
      });
    };
    const go = (show: boolean) => {
      if (done) return;
      done = true;
      leave(show);
    };
    const checkFailed = (reason: string) =>
      setFailure({
        reason,
        retry: () => {
          setFailure(null);
          void onboarding.check();
        },
      });
    // Subscribe first, then look at what the controller already holds: the check may have finished
    // before this effect ran, and its listeners are not called again for an old result.
    const unsubscribe = onboarding.subscribe(go);
    const offFailure = onboarding.onFailure(checkFailed);
    if (onboarding.hasDelivered) go(onboarding.state);
    else if (onboarding.failureReason !== null) checkFailed(onboarding.failureReason);
    return () => {
      live = false;
      unsubscribe();
      offFailure();
    };
  }, [onboarding]);

  return (
    <PageFrame testID="launch-page" showTopBar={false} barColor="#FFFFFF" pageBackground="#F1F3F8">
      {failure ? <StartupErrorView reason={failure.reason} onRetry={failure.retry} /> : null}
    </PageFrame>
  );
}
