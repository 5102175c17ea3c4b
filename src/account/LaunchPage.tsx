import { Image } from 'expo-image';
import { useEffect } from 'react';

import { HolderKind } from '../core/holder-kinds';
import { useHolder } from '../core/holders';
import { AppLogger } from '../core/logger';
import { imageSource } from '../ui/image-source';
import { PageFrame } from '../ui/PageFrame';
import { accountEnv } from './account-env';
import { leaveLaunch } from './launch-flow';
import type { OnboardingController } from './OnboardingController';

function preloadMainFrameImages(): void {
  const background = imageSource('images/home_main_page_bg.png');
  const avatar = accountEnv().avatarUrl();
  const urls = [avatar].filter((u): u is string => !!u);
  if (typeof background === 'string') urls.push(background);
  if (urls.length > 0) void Image.prefetch(urls).catch(() => undefined);
}

/** The first page of every launch: empty until the onboarding check decides where to go. */
export function LaunchPage() {
  const onboarding = useHolder<OnboardingController>(HolderKind.onboarding);

  useEffect(() => {
    preloadMainFrameImages();
    let done = false;
    const go = (show: boolean) => {
      if (done) return;
      done = true;
      leaveLaunch(show).catch((e: unknown) => AppLogger.error(`launch stopped: ${String(e)}`));
    };
    const unsubscribe = onboarding.subscribe(go);
    if (onboarding.hasDelivered) go(onboarding.state);
    return unsubscribe;
  }, [onboarding]);

  return <PageFrame testID="launch-page" showTopBar={false} barColor="#FFFFFF" pageBackground="#F1F3F8" />;
}
