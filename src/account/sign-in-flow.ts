import { isInternationalOrQuorEdition, isQuorEdition, isInternationalEdition } from '../core/edition';
import { globals } from '../core/globals';
import {
  HolderKind,
  type EventSink,
  type MessageFrameEvent,
  type ProfileFrameEvent,
  type SceneLists,
} from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { reactToBehaviour } from '../core/behaviour';
import { AppLogger } from '../core/logger';
import type { Country } from '../core/records';
import { lookupText } from '../l10n';
import { accountEnv } from './account-env';
import { AccountRoute } from './routes';

/** Common public mail providers offered as completions, in this order. */
export const EMAIL_DOMAINS = [
  'gmail.com',
  'outlook.com',
  'hotmail.com',
  'yahoo.com',
  'icloud.com',
  'qq.com',
  '163.com',
  '126.com',
] as const;

/** Completions of a typed e-mail address; none in phone-number mode. */
export function emailCompletions(text: string, phoneMode: boolean): string[] {
  if (phoneMode || !text) return [];
  const at = text.indexOf('@');
  if (at < 0) return EMAIL_DOMAINS.map((d) => `${text}@${d}`);
  const name = text.slice(0, at);
  return EMAIL_DOMAINS.map((d) => `${name}@${d}`).filter((s) => s.includes(text));
}

/** Phone-number mode: region CN (or none chosen) in the carrier edition. */
export function isCnCarrierRegion(country: Country | null | undefined): boolean {
  return (country?.code ?? 'CN') === 'CN' && !isInternationalOrQuorEdition();
}

/** The name shown in the region selector. */
export function regionName(country: Country | null | undefined): string {
  const name = globals.appLanguageTag === 'zh-CN' ? country?.name : country?.en;
  if (name) return name;
  return isQuorEdition() || isInternationalEdition()
    ? lookupText('UK', 'country_uk')
    : lookupText('China', 'country_china');
}

/** The account-and-password page, with the stored region. */
export async function openSignInPage(replace = false): Promise<void> {
  let country: Country | null | undefined = null;
  try {
    country = await accountEnv().prefs.readCountry();
  } catch (error) {
    AppLogger.warn(`stored region not read: ${String(error)}`);
  }
  const env = accountEnv();
  (replace ? env.replacePage : env.pushPage)(AccountRoute.signIn, { country: country ?? null });
}

export function openQuickSignInPage(replace = false): void {
  const env = accountEnv();
  (replace ? env.replacePage : env.pushPage)(AccountRoute.quickSignIn);
}

/** The sign-in entry of every page that needs a signed-in user. */
export async function openSignIn(): Promise<void> {
  const available = await accountEnv().isCarrierLoginAvailable();
  if (available && globals.carrierPhoneNumber) openQuickSignInPage();
  else await openSignInPage();
}

let behaviourListenerRegistered = false;

/** Registers the behaviour-topic listener of the signed-in user once per run. */
function registerBehaviourListener(registry: HolderRegistry): void {
  const env = accountEnv();
  if (behaviourListenerRegistered || !env.addMessageListener) return;
  behaviourListenerRegistered = true;
  env.addMessageListener((topic, message) => {
    // only the user's behaviour topic matters here; the status flood is not worth a read of the user
    if (!topic.endsWith('/behavior')) return;
    void env
      .sessionUserId()
      .then((userId) =>
        reactToBehaviour(topic, message, userId, {
          profile: registry.tryGet<EventSink<ProfileFrameEvent>>(HolderKind.profile),
          messages: registry.tryGet<EventSink<MessageFrameEvent>>(HolderKind.message),
          scenes: registry.tryGet<SceneLists>(HolderKind.scene),
        }),
      )
      .catch((e: unknown) => AppLogger.warn(`behaviour message: ${String(e)}`));
  });
}

/** Test hook: forget the registered listener. */
export function resetSignInFlowForTests(): void {
  behaviourListenerRegistered = false;
}

/**
 * After any sign-in: back to the main frame and refresh what depends on the user. The frame
 * reloads the home itself (its set-up after a replace, `openMainPage` on the way back), so the
 * home is not reloaded a second time here.
 */
export function afterSignIn(registry: HolderRegistry): void {
  const env = accountEnv();
  const opening = globals.signInFromLaunch
    ? env.openMainPage({ replace: true })
    : env.openMainPage({ backToMain: true });
  void opening.catch((e: unknown) => AppLogger.error(`main page: ${String(e)}`));
  if (!globals.isSignedIn) return;
  registry.tryGet<EventSink<ProfileFrameEvent>>(HolderKind.profile)?.add({ kind: 'ProfileLoad' });
  registry.tryGet<EventSink<MessageFrameEvent>>(HolderKind.message)?.add({ kind: 'LoadMessageCounts' });
  // the business edition has no scenes
  const scenes = isQuorEdition() ? undefined : registry.tryGet<SceneLists>(HolderKind.scene);
  if (scenes)
    void scenes
      .loadScenes()
      .then(() => scenes.loadAutomations())
      .catch((e: unknown) => AppLogger.warn(`scene loads: ${String(e)}`));
  registerBehaviourListener(registry);
}

/** The pages' reaction to `SignedIn`: refresh the session, then the common follow-up. */
export async function onSignedIn(registry: HolderRegistry): Promise<void> {
  await accountEnv().refreshSession();
  afterSignIn(registry);
}
