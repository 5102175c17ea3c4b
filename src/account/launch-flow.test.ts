/*
 * Runs the launch decision from the stored versions to the page it ends on, with an in-memory
 * store and a recording environment. `launch` wires OnboardingController, AgreementController and
 * the launch-flow functions together, and pages, dialogs and host calls append a string to `seen`,
 * so the tests check order as well as content. Some tests then continue with the returned
 * agreement controller to accept or refuse. The account environment and `globals.currentEdition`
 * are shared module state, so they are reset after each test.
 */
import { globals } from '../core/globals';
import { configureAccount, resetAccountEnvironment, type AccountPreferences } from './account-env';
import { AgreementController, type AgreementState } from './AgreementController';
import { finishOnboarding, finishOnboardingIfConsented, leaveLaunch, reactToConsent } from './launch-flow';
import { OnboardingController } from './OnboardingController';

/** The stored preferences; `failWrites` makes every write fail. */
class Prefs implements AccountPreferences {
  /**
   * `values` is the store itself. Passing the same Prefs to a second `launch` simulates a restart,
   * as the REFUSE test does.
   */
  constructor(
    public values: { onboarding?: number; agreement?: number; isLogin?: boolean } = {},
    public failWrites = false,
  ) {}
  /**
   * A version that was never written reads as null, while a stored 0 stays 0, because `??`
   * replaces only null and undefined. The table relies on that difference.
   */
  readAgreementVersion = async () => this.values.agreement ?? null;
  readOnboardingVersion = async () => this.values.onboarding ?? null;
  isLoggedIn = async () => this.values.isLogin ?? false;
  readCountry = async () => null;
  setAgreementVersion = async () => {
    // Throws before `values` is touched, so a failed write leaves the store exactly as it was.
    if (this.failWrites) throw new Error('disk full');
    this.values.agreement = 1;
    return true;
  };
  setOnboardingVersion = async () => {
    if (this.failWrites) throw new Error('disk full');
    this.values.onboarding = 1;
    return true;
  };
}

interface Run {
  seen: string[];
  prefs: Prefs;
  /**
   * Undefined when the run never opened the onboarding page; the tests that use `!` start from
   * stores that do open it.
   */
  agreement?: AgreementController;
}

/** Runs one launch as the pages do, recording pages, dialogs, host calls and consent work. */
async function launch(prefs: Prefs, edition: string): Promise<Run> {
  globals.currentEdition = edition;
  const seen: string[] = [];
  let agreement: AgreementController | undefined;
  configureAccount({
    prefs,
    replacePage: (route) => {
      seen.push(route);
      // Plays the part of the onboarding page being mounted: the consent check starts only when
      // this route opens, so a launch that skips onboarding never opens the dialog.
      if (route === '/onboarding') {
        agreement = new AgreementController(prefs);
        // Subscribed before the check is sent, so the first consent state cannot be missed.
        agreement.subscribe((s: AgreementState) => {
          void reactToConsent(s, () => seen.push('consent dialog'));
        });
        void agreement.add({ kind: 'AgreementCheckRequested' });
      }
    },
    openMainPage: async (o) => {
      // Records the bare route only when both flags are set. Otherwise the options are appended as
      // JSON, and a comparison with '/main_page' fails.
      seen.push(o.replace && o.fade ? '/main_page' : `/main_page ${JSON.stringify(o)}`);
    },
    initAfterConsent: async () => {
      seen.push('initAfterConsent');
    },
    closeApp: () => seen.push('closeApp'),
  });
  const onboarding = new OnboardingController(prefs);
  onboarding.subscribe((show) => void leaveLaunch(show));
  // The subscriber discards leaveLaunch's promise, so check() does not wait for it. The first
  // flush lets leaveLaunch reach its page, which may create `agreement`; whenIdle then waits for
  // that controller, and the second flush lets reactToConsent finish.
  await onboarding.check();
  await flush();
  await agreement?.whenIdle();
  await flush();
  return { seen, prefs, agreement };
}

/**
 * A timer callback runs after the pending promise callbacks, so one flush drains promise chains
 * that need no timer of their own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  resetAccountEnvironment();
  globals.currentEdition = 'vemi';
});

describe('the launch decision', () => {
  // Onboarding is skipped only in rows that have both an onboarding version of 1 or 2 and a
  // consent version; onboarding 1 without consent still shows it. Consent 0 counts as given, while
  // onboarding 0 does not count as seen. For example, with 1, 1, 'international' and signed out,
  // initAfterConsent runs first, then isLoggedIn answers false, so '/guide' opens instead of
  // '/main_page'.
  test.each`
    onboarding   | agreement    | edition            | isLogin  | seen
    ${undefined} | ${undefined} | ${'vemi'}          | ${false} | ${['/onboarding', 'consent dialog']}
    ${undefined} | ${undefined} | ${'international'} | ${true}  | ${['/onboarding', 'consent dialog']}
    ${undefined} | ${1}         | ${'vemi'}          | ${true}  | ${['/onboarding', 'initAfterConsent']}
    ${0}         | ${0}         | ${'international'} | ${false} | ${['/onboarding', 'initAfterConsent']}
    ${undefined} | ${undefined} | ${'business_quor'} | ${false} | ${['/onboarding', 'initAfterConsent', '/main_page']}
    ${1}         | ${1}         | ${'international'} | ${false} | ${['initAfterConsent', '/guide']}
    ${2}         | ${1}         | ${'international'} | ${true}  | ${['initAfterConsent', '/main_page']}
    ${1}         | ${1}         | ${'vemi'}          | ${false} | ${['initAfterConsent', '/main_page']}
    ${1}         | ${1}         | ${'business_quor'} | ${true}  | ${['initAfterConsent', '/main_page']}
    ${1}         | ${undefined} | ${'vemi'}          | ${false} | ${['/onboarding', 'consent dialog']}
  `(
    'onboarding $onboarding, consent $agreement, $edition, signed in $isLogin → $seen',
    async ({ onboarding, agreement, edition, isLogin, seen }) => {
      const run = await launch(new Prefs({ onboarding, agreement, isLogin }), edition as string);
      expect(run.seen).toEqual(seen);
    },
  );

  test('the business edition stores consent without asking', async () => {
    const run = await launch(new Prefs(), 'business_quor');
    // The onboarding version is written as well, because reactToConsent calls finishOnboarding by
    // itself in this edition.
    expect(run.prefs.values).toEqual({ agreement: 1, onboarding: 1 });
    expect(run.seen).not.toContain('consent dialog');
  });
});

describe('consent on the onboarding page', () => {
  test('ACCEPT stores 1 whatever version it carries, then the user passes the pages', async () => {
    const run = await launch(new Prefs({}, false), 'international');
    // The 7 cannot reach the store: the writer in Prefs takes no version and puts 1.
    await run.agreement!.add({ kind: 'AgreementAcceptRequested', version: 7 });
    await flush();
    expect(run.prefs.values.agreement).toBe(1);
    expect(await finishOnboardingIfConsented(run.agreement!)).toBe(true);
    await flush();
    expect(run.seen).toEqual(['/onboarding', 'consent dialog', 'initAfterConsent', '/guide']);
    expect(run.prefs.values.onboarding).toBe(1);
  });

  test('REFUSE closes the app and stores nothing; the next launch asks again', async () => {
    const prefs = new Prefs();
    const run = await launch(prefs, 'vemi');
    await run.agreement!.add({ kind: 'AgreementRefuseRequested' });
    await flush();
    expect(run.seen).toEqual(['/onboarding', 'consent dialog', 'closeApp']);
    expect(prefs.values).toEqual({});
    expect((await launch(prefs, 'vemi')).seen).toEqual(['/onboarding', 'consent dialog']);
  });

  test('a failed consent write asks again and the onboarding cannot be finished', async () => {
    const prefs = new Prefs({}, true);
    const run = await launch(prefs, 'vemi');
    await run.agreement!.add({ kind: 'AgreementAcceptRequested', version: 1 });
    await flush();
    // The second dialog shows that the controller returned to AgreementRequired, the one state for
    // which reactToConsent opens it.
    expect(run.seen).toEqual(['/onboarding', 'consent dialog', 'consent dialog']);
    expect(await finishOnboardingIfConsented(run.agreement!)).toBe(false);
    expect(prefs.values).toEqual({});
  });

  test('accepted but closed before leaving the pages: onboarding again, without the dialog', async () => {
    const prefs = new Prefs();
    const run = await launch(prefs, 'vemi');
    await run.agreement!.add({ kind: 'AgreementAcceptRequested', version: 1 });
    // Consent is on record but the onboarding version is not, since that one is written by
    // finishOnboarding, which never ran here.
    expect((await launch(prefs, 'vemi')).seen).toEqual(['/onboarding', 'initAfterConsent']);
  });
});

test('finishOnboarding does not wait for its write before moving on', async () => {
  const seen: string[] = [];
  let release: () => void = () => undefined;
  const prefs = new Prefs({ isLogin: true });
  // Stays pending until `release` is called, so `await finishOnboarding()` would hang here if it
  // waited for the write. The signed-in user makes the main page, not the guide, the expected end.
  prefs.setOnboardingVersion = () => new Promise((r) => (release = () => r(true)));
  configureAccount({ prefs, openMainPage: async () => void seen.push('/main_page') });
  globals.currentEdition = 'international';
  await finishOnboarding();
  expect(seen).toEqual(['/main_page']);
  release();
});

test('a failing onboarding read delivers nothing: the launch page stays', async () => {
  const onboarding = new OnboardingController({
    readOnboardingVersion: () => Promise.reject(new Error('no store')),
    readAgreementVersion: async () => 1,
  });
  const seen: boolean[] = [];
  onboarding.subscribe((v) => seen.push(v));
  // check() resolves even though the read rejects. With no value delivered, a subscriber such as
  // leaveLaunch never runs.
  await onboarding.check();
  expect(seen).toEqual([]);
  expect(onboarding.hasDelivered).toBe(false);
});
