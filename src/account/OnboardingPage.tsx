/*
 * Pages through three pictures and asks for the privacy consent over them. On mount the page
 * subscribes to its own AgreementController and requests a check; each resulting state goes to
 * reactToConsent, which is handed a callback that opens the dialog. Skip and Experience Now both
 * call finish, which leaves it to finishOnboardingIfConsented whether the onboarding may end. The
 * measured page size drives the slide width, the picture height and the current index, and that
 * index places the dots.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { editionAssetPath } from '../core/edition';
import { globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { lookupText } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { accentCss } from '../ui/colors';
import { useMousePaging } from '../ui/mouse-paging';
import { accountEnv } from './account-env';
import { AgreementController, type AgreementState } from './AgreementController';
import { AgreementDialog } from './AgreementDialog';
import { finishOnboardingIfConsented, reactToConsent } from './launch-flow';
import { OnboardingDots } from './PageDots';

/**
 * Width over height. A page 375 wide gets a picture 501.5 high.
 */
const PICTURE_ASPECT = 750 / 1003;

/** The three pictures; Chinese with region CN has its own third one. */
export function onboardingPictures(locale = globals.appLocale): string[] {
  // Both parts must match: Chinese with another region, or with none, gets the general third
  // picture.
  const zhCN = locale.languageCode === 'zh' && locale.countryCode === 'CN';
  const third = zhCN ? 'images/onboarding3_zh_cn.png' : 'images/onboarding3.png';
  return ['images/onboarding1.png', 'images/onboarding2.png', third].map((p) => editionAssetPath(p));
}

/**
 * The number of titles sets the number of slides and dots, and pictures are picked by the same
 * index. A title added here needs a picture at the same position in onboardingPictures.
 */
function onboardingTitles(): string[] {
  return [
    lookupText('Control Your Home Devices via APP', 'onboarding_title1'),
    lookupText('Voice control Your Home Devices', 'onboarding_title2'),
    lookupText('Start Smart Living', 'onboarding_title3'),
  ];
}

function ExperienceNowButton({ onPress }: { onPress: () => void }) {
  // The fill is kept in state so that the button is tinted only between press-in and press-out.
  const [fill, setFill] = useState('transparent');
  return (
    <Pressable
      testID="onboarding-experience-now"
      accessibilityRole="button"
      onPressIn={() => setFill('#E5EBF3')}
      onPressOut={() => setFill('transparent')}
      onPress={onPress}
      style={[styles.experience, { borderColor: accentCss(), backgroundColor: fill }]}
    >
      <Text style={[styles.experienceText, { color: accentCss() }]}>
        {lookupText('Experience Now', 'onboarding_button_title')}
      </Text>
    </Pressable>
  );
}

function OnboardingSkipButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="onboarding-skip"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.skip, pressed && { opacity: 0.4 }]}
    >
      <Text style={styles.skipText}>{lookupText('Skip', 'action_skip')}</Text>
    </Pressable>
  );
}

/** Three swipeable pictures with titles; the privacy consent is asked over them. */
export function OnboardingPage() {
  const window = useWindowDimensions();
  // The window size is only a first guess, which gives the slides a size on the first render;
  // onLayout replaces it with the space the page really has.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const { width } = size;
  const pager = useRef<ScrollView>(null);
  // Memoized so that re-renders keep the same controller. A new one would lose the consent state
  // and make the effect below subscribe and check again.
  const agreement = useMemo(() => new AgreementController(accountEnv().prefs), []);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [index, setIndex] = useState(0);
  const titles = useMemo(onboardingTitles, []);
  const pictures = useMemo(() => onboardingPictures(), []);

  useEffect(() => {
    // The subscription precedes the check request, so the check's answer has a listener.
    const unsubscribe = agreement.subscribe((state: AgreementState) => {
      reactToConsent(state, () => setDialogOpen(true)).catch((e: unknown) =>
        AppLogger.error(`after consent: ${String(e)}`),
      );
    });
    void agreement.add({ kind: 'AgreementCheckRequested' });
    return () => {
      unsubscribe();
      // Once closed, the controller emits nothing more, so a preference read still pending when
      // the page goes away has no effect.
      agreement.close();
    };
  }, [agreement]);

  const finish = () => {
    finishOnboardingIfConsented(agreement).catch((e: unknown) =>
      AppLogger.error(`onboarding not finished: ${String(e)}`),
    );
  };
  // Takes the page nearest to the scroll offset. At width 375, offset 560 gives 1.49 and so page
  // 1, while 570 gives 1.52 and page 2. The index therefore changes halfway through a swipe, not
  // only when it ends.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Avoids dividing by zero.
    if (width <= 0) return;
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    // Overscroll can round to a page that does not exist, such as 1200 / 375 giving 3, and the
    // previous index is then kept.
    setIndex((prev) => (next >= 0 && next < titles.length && next !== prev ? next : prev));
  };
  const last = titles.length - 1;
  useMousePaging(pager, width, titles.length);

  return (
    <View
      style={styles.page}
      testID="onboarding-page"
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        // Empty layouts are ignored, as they would collapse the slides, and an unchanged size is
        // not stored again, which would only cause another render.
        if (w > 0 && h > 0 && (w !== size.width || h !== size.height)) setSize({ width: w, height: h });
      }}
    >
      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={settle}
        onMomentumScrollEnd={settle}
        scrollEventThrottle={32}
      >
        {titles.map((title, i) => (
          // each page is as high as the pager, so its buttons sit at the bottom, below the title
          <View key={i} style={{ width, height: size.height }} testID={`onboarding-slide-${i}`}>
            <AssetImage path={pictures[i]} width={width} height={width / PICTURE_ASPECT} />
            <Text style={styles.title}>{title}</Text>
            <View style={styles.rest}>
              {i !== last ? <OnboardingSkipButton onPress={finish} /> : null}
              {i === last ? <ExperienceNowButton onPress={finish} /> : null}
            </View>
          </View>
        ))}
      </ScrollView>
      {index !== last ? <OnboardingDots index={index} count={titles.length} /> : null}
      {dialogOpen ? <AgreementDialog holder={agreement} onClose={() => setDialogOpen(false)} /> : null}
    </View>
  );
}

/**
 * Both buttons are positioned absolutely inside rest, the space left below the title, so their
 * bottom offsets count from the slide's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F3F3' },
  title: { marginTop: 20, fontSize: 18, color: '#8A94A9', textAlign: 'center' },
  rest: { flex: 1 },
  skip: {
    position: 'absolute',
    right: 19,
    bottom: 24,
    minWidth: 66,
    minHeight: 31,
    paddingHorizontal: 6,
    borderRadius: 62,
    backgroundColor: '#00000020',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { fontSize: 16, color: '#666666' },
  experience: {
    position: 'absolute',
    bottom: 62,
    alignSelf: 'center',
    minWidth: 112,
    minHeight: 41,
    borderRadius: 41,
    borderWidth: 1,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  experienceText: { fontSize: 16, textAlign: 'center' },
});
