/*
 * Checks the sign-in flow helpers, the split of the consent text into runs and the choice of
 * onboarding pictures. The flow functions take their input from the mutable `globals` and from the
 * environment handed to `configureAccount`, so a case sets those first, calls the function, and
 * then reads the arrays its stubs have filled. Both are shared by the whole module and so is the
 * listener flag in sign-in-flow, which is why they are put back after every test.
 */
import zh from '../l10n/zh-CN.json';
import en from '../l10n/en-US.json';
import { globals } from '../core/globals';
import { HolderRegistry } from '../core/holders';
import type { Country } from '../core/records';
import { configureAccount, resetAccountEnvironment } from './account-env';
import { consentRuns } from './AgreementDialog';
import { onboardingPictures } from './OnboardingPage';
import {
  afterSignIn,
  EMAIL_DOMAINS,
  emailCompletions,
  isCnCarrierRegion,
  openSignIn,
  regionName,
  resetSignInFlowForTests,
} from './sign-in-flow';

/**
 * The names stay those of the United Kingdom whatever code is passed, so a row with CN shows that
 * `regionName` reads the record's own name and does not derive one from the code.
 */
const country = (code: string): Country =>
  ({ code, name: '英国', en: 'United Kingdom', pinyin: 'Y', serverUrl: null, mqttUrl: null }) as Country;

// The listener flag outlives a test: once an earlier sign-in has set it, the test that expects one
// registered listener would find none without this reset.
afterEach(() => {
  resetAccountEnvironment();
  resetSignInFlowForTests();
  globals.currentEdition = 'vemi';
  globals.appLanguageTag = 'en-US';
  globals.carrierPhoneNumber = null;
  globals.signInFromLaunch = false;
  globals.isSignedIn = false;
});

describe('e-mail completions', () => {
  test.each([
    ['', false, []],
    ['lin', true, []],
    ['lin', false, EMAIL_DOMAINS.map((d) => `lin@${d}`)],
    ['lin@g', false, ['lin@gmail.com']],
    ['lin@1', false, ['lin@163.com', 'lin@126.com']],
    ['lin@x', false, []],
  ])('%j (phone mode %j)', (text, phone, expected) => {
    expect(emailCompletions(text, phone)).toEqual(expected);
  });
});

describe('the edition and region matrix', () => {
  // A null code stands for no chosen region, which counts as CN: phone mode in the vemi edition,
  // but not in the other two. With no record to take a name from, the fallback depends on the
  // edition, China for vemi and UK for the others.
  test.each`
    edition            | code    | lang       | phoneMode | name
    ${'vemi'}          | ${null} | ${'en-US'} | ${true}   | ${'China'}
    ${'vemi'}          | ${'CN'} | ${'en-US'} | ${true}   | ${'United Kingdom'}
    ${'vemi'}          | ${'GB'} | ${'zh-CN'} | ${false}  | ${'英国'}
    ${'international'} | ${null} | ${'en-US'} | ${false}  | ${'UK'}
    ${'international'} | ${'CN'} | ${'en-US'} | ${false}  | ${'United Kingdom'}
    ${'business_quor'} | ${null} | ${'en-US'} | ${false}  | ${'UK'}
  `('$edition, region $code, $lang', ({ edition, code, lang, phoneMode, name }) => {
    globals.currentEdition = edition as string;
    globals.appLanguageTag = lang as string;
    const c = code ? country(code as string) : null;
    expect(isCnCarrierRegion(c)).toBe(phoneMode);
    expect(regionName(c)).toBe(name);
  });
});

describe('openSignIn', () => {
  // The quick page needs both the carrier login and a number. An empty string is falsy, so it
  // leads to the password page just as null does.
  test.each([
    [true, '138****8000', '/quick_sign_in'],
    [true, null, '/sign_in'],
    [true, '', '/sign_in'],
    [false, '138****8000', '/sign_in'],
  ])('carrier login offered %j, number %j → %s', async (available, number, route) => {
    const pushed: string[] = [];
    globals.carrierPhoneNumber = number;
    configureAccount({
      isCarrierLoginAvailable: async () => available,
      // The password page reads the stored region before it is pushed, so the rows that end there
      // need `readCountry`; the stub keeps the route and drops the region parameter.
      pushPage: (r) => pushed.push(r),
      prefs: { readCountry: async () => null } as never,
    });
    await openSignIn();
    expect(pushed).toEqual([route]);
  });
});

describe('afterSignIn', () => {
  // The sinks and the scene loader write into one shared array, so a test can assert the order
  // across holders. The home sink is there to expose an unwanted reload: it would show up as a
  // "home:" entry.
  function holders() {
    const events: string[] = [];
    const sink = (name: string) => ({ add: (e: { kind: string }) => events.push(`${name}:${e.kind}`) });
    const registry = new HolderRegistry()
      .provide('homeController', () => sink('home'))
      .provide('profileController', () => sink('profile'))
      .provide('messageController', () => sink('messages'))
      .provide('sceneController', () => ({
        loadScenes: async () => void events.push('scenes'),
        loadAutomations: async () => void events.push('automations'),
      }));
    const opened: string[] = [];
    const listeners: unknown[] = [];
    configureAccount({
      openMainPage: async (o) => void opened.push(JSON.stringify(o)),
      addMessageListener: (l) => listeners.push(l),
    });
    return { registry, events, opened, listeners };
  }

  // `signInFromLaunch` alone decides between replacing the page and going back; the options are
  // kept as JSON text so that the exact object is compared.
  test('from the guide page the main frame replaces the sign-in page', () => {
    const h = holders();
    globals.signInFromLaunch = true;
    globals.isSignedIn = true;
    afterSignIn(h.registry);
    expect(h.opened).toEqual(['{"replace":true}']);
  });

  test('elsewhere it goes back to the main frame, reloading the home only there', async () => {
    const h = holders();
    globals.isSignedIn = true;
    afterSignIn(h.registry);
    // `loadAutomations` starts in a `then` after `loadScenes`, and `afterSignIn` does not return
    // that promise. A zero timer runs after the pending promise callbacks, so "automations" has
    // been recorded by the time of the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.opened).toEqual(['{"backToMain":true}']);
    expect(h.events).toEqual(['profile:ProfileLoad', 'messages:LoadMessageCounts', 'scenes', 'automations']);
  });

  test('the business edition loads no scenes', async () => {
    const h = holders();
    globals.isSignedIn = true;
    globals.currentEdition = 'business_quor';
    try {
      afterSignIn(h.registry);
      await new Promise((r) => setTimeout(r, 0));
      expect(h.events).toEqual(['profile:ProfileLoad', 'messages:LoadMessageCounts']);
    } finally {
      globals.currentEdition = 'vemi';
    }
  });

  // Both calls share one environment, so the second gets as far as the registration and is stopped
  // there by the flag alone.
  test('the behaviour listener is registered once however often the user signs in', () => {
    const h = holders();
    globals.isSignedIn = true;
    afterSignIn(h.registry);
    afterSignIn(h.registry);
    expect(h.listeners).toHaveLength(1);
  });

  // `isSignedIn` is still false here. The main page is opened before that value is checked, while
  // the refreshes and the listener come after it.
  test('nobody signed in: only the way back', () => {
    const h = holders();
    afterSignIn(h.registry);
    expect(h.events).toEqual([]);
    expect(h.listeners).toEqual([]);
  });
});

describe('the consent text', () => {
  // Joining the runs must give back the whole content, so no character may be lost or doubled
  // around the links. The quotation marks belong to the link text and differ by language.
  test.each([
    ['English', en.user_item_dailog_content.text, `"${en.service_agreement}"`, `"${en.privacy_policy}"`],
    ['Chinese', zh.user_item_dailog_content.text, `《${zh.service_agreement}》`, `《${zh.privacy_policy}》`],
  ])('%s: five runs with the agreement link first', (_lang, content, agreement, privacy) => {
    const runs = consentRuns(content, agreement, privacy);
    expect(runs.map((r) => r.link)).toEqual([undefined, 'agreement', undefined, 'privacy', undefined]);
    expect(runs.map((r) => r.text).join('')).toBe(content);
    expect(runs[1].text).toBe(agreement);
  });
});

// In the vemi edition the Chinese locale changes just the third picture; the international row has
// its own set and passes a locale without a country code.
test.each([
  [
    'vemi',
    { languageCode: 'zh', countryCode: 'CN' },
    ['onboarding1.png', 'onboarding2.png', 'onboarding3_zh_cn.png'],
  ],
  [
    'vemi',
    { languageCode: 'en', countryCode: 'US' },
    ['onboarding1.png', 'onboarding2.png', 'onboarding3.png'],
  ],
  [
    'international',
    { languageCode: 'en' },
    ['onboarding1_international.png', 'onboarding2_international.png', 'onboarding3_international.png'],
  ],
])('onboarding pictures in %s for %j', (edition, locale, names) => {
  globals.currentEdition = edition;
  expect(onboardingPictures(locale)).toEqual(names.map((n) => `images/${n}`));
});
