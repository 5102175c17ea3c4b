/*
 * Assembles the account subsystem at start-up: it builds the carrier login, the cloud client and
 * the controllers, registers the controllers as holders and passes the pages their environment.
 * The stores and the registry are reached through small closures, so the controllers depend on
 * narrow functions and values are looked up when they are needed. The carrier login is shared
 * between the account controller and the returned start-up step.
 */
import { CloudClient, isNetworkAvailable } from '../core/cloud';
import { isCarrierLoginAvailable } from '../core/edition';
import { HolderKind, type EventSink, type HomeFrameEvent } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { nativeBridge, type ChannelInvoker } from '../core/native';
import { AppPreferences, userProfileStore } from '../core/prefs';
import { LocalCache } from '../core/store';
import { AccountApi } from './AccountApi';
import { AccountController } from './AccountController';
import { configureAccount, type AccountEnvironment } from './account-env';
import { AgreementController } from './AgreementController';
import { CarrierLogin, showSlideCaptcha } from './CarrierLogin';
import { OnboardingController } from './OnboardingController';

export interface AccountWiring {
  registry: HolderRegistry;
  /** Calls on the host's own channels ("sso_login_plugin", "captcha_plugin"). */
  invokeHost: ChannelInvoker;
  openMainPage: AccountEnvironment['openMainPage'];
  /** Further pieces of other subsystems, as they land. */
  environment?: Partial<AccountEnvironment>;
}

/**
 * Builds the account holders on the app's cloud client and stores, provides them to the root and
 * hands the account pages their environment. Answers the start-up step that prepares the carrier
 * login.
 */
export function wireAccount({ registry, invokeHost, openMainPage, environment }: AccountWiring): {
  carrier: CarrierLogin;
  prepareCarrierLogin(): Promise<void>;
} {
  // Gives undefined when no region is stored. It is read again on every call, so a region chosen
  // later counts without new wiring.
  const readCountryCode = async () => (await AppPreferences.readCountry())?.code;
  const carrier = new CarrierLogin({
    invoke: invokeHost,
    readAgreementVersion: () => AppPreferences.readAgreementVersion(),
    isCarrierLoginAvailable: () => isCarrierLoginAvailable(readCountryCode),
    // The bridge is fetched inside the closures, so it need not be ready while the wiring runs.
    getNuroSsoAppId: () => nativeBridge().getNuroSsoAppId(),
    getNuroSsoAppKey: () => nativeBridge().getNuroSsoAppKey(),
  });
  const cloud = new CloudClient({});
  // Starts the client's set-up early without holding up the wiring. The rejection is swallowed
  // because nothing awaits this promise and it would otherwise be reported as unhandled.
  void cloud.ensureClient().catch(() => undefined);
  const account = new AccountController({
    api: new AccountApi(cloud),
    isNetworkAvailable,
    store: {
      saveSessionUser: (user) => LocalCache.saveSessionUser(user),
      setLoggedIn: (value) => AppPreferences.setLoggedIn(value),
      setCurrentUserId: (id) => AppPreferences.setCurrentUserId(id),
      clearFamilies: () => LocalCache.clearFamilies(),
      clearRooms: () => LocalCache.clearRooms(),
      clearDeviceLists: () => LocalCache.clearDeviceLists(),
    },
    carrier,
    // Looked up at the time of use because the home holder may not be registered yet; the result
    // can be undefined.
    home: () => registry.tryGet<EventSink<HomeFrameEvent>>(HolderKind.home),
  });
  const onboarding = new OnboardingController(AppPreferences);

  // The agreement controller is created by its factory, whereas the onboarding and account
  // factories hand out the instances built above.
  registry
    .provide(HolderKind.agreement, () => new AgreementController(AppPreferences))
    .provide(
      HolderKind.onboarding,
      () => onboarding,
      (holder) => void holder.check(),
    )
    .provide(HolderKind.account, () => account);

  // `environment` is spread last, so a piece given by the caller replaces the default of the same
  // name; a passed `sessionUserId`, for example, wins over the cached user's id.
  configureAccount({
    prefs: AppPreferences,
    openMainPage,
    showSlideCaptcha: (slide, success, failed) => showSlideCaptcha(invokeHost, slide, success, failed),
    isCarrierLoginAvailable: () => isCarrierLoginAvailable(readCountryCode),
    // Both a missing user and a null id come out as undefined.
    sessionUserId: async () => (await LocalCache.readSessionUser())?.id ?? undefined,
    avatarUrl: () => userProfileStore.current?.avatar,
    ...environment,
  });
  // Preparation is returned and not started here, so the caller chooses the moment.
  return { carrier, prepareCarrierLogin: () => carrier.prepare() };
}
