/*
 * Renders the profile pages over recording fakes and checks what is shown and where each tap
 * leads. The fakes go into the module-wide profile services and write to `opened`, while toasts
 * and dialogs are collected by subscription. Services, edition, sign-in flag and profile store are
 * shared by the whole module, so afterEach puts them back between tests. Tests that steer the
 * profile state use `render`, which returns the controller it registered, and emit states into it
 * or spy on its `add`. Tests of navigation use screens that print their route parameters as text.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { enUS, zhCN } from '../core/locale';
import { captureLogs } from '../core/logger';
import {
  createNativeBridge,
  createSettingsChannel,
  DevHost,
  installHost,
  nativeBridge,
} from '../core/native';
import { navigationRef, pushPage } from '../core/navigation';
import { userProfileStore } from '../core/prefs';
import { parseAppVersion, parseLoginResult, parseUserProfile } from '../core/records';
import { endSessionLocally } from '../core/session-end';
import { refreshSession } from '../core/startup';
import { loadLocalizedStrings } from '../l10n';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../ui/dialogs';
import { subscribeToToasts } from '../ui/toast';
import { AboutPage } from './about/AboutPage';
import { FeedbackPage } from './feedback/FeedbackPage';
import { validContact } from './feedback/feedback-rules';
import { LanguagePage } from './language/LanguagePage';
import { ProfileController } from './ProfileController';
import { ProfileRoute } from './profile-routes';
import { configureProfilePages, resetProfileServices, type ProfileServices } from './profile-services';
import { installCacheParts } from './settings/cache-parts';
import { SettingsPage } from './settings/SettingsPage';
import { MoreServicesPage } from './services/MoreServicesPage';
import { ProfileTabPage } from './tab/ProfileTabPage';
import { AppUpdatePage, isUpToDate } from './update/AppUpdatePage';
import { openAppUpdatePage } from './update/open-app-update-page';
import type { UserEndpoints } from './UserApi';
import { WEB_PAGE_ROUTE } from './web';

let toasts: string[];
/**
 * The complete list from the latest notification, so its last entry is the dialog opened last.
 */
let dialogs: readonly OpenDialog[];
let offs: Array<() => void>;
let opened: string[];

/**
 * A real controller over a fake cloud: the proxy hands out the same function for whatever endpoint
 * is asked for, and that resolves to code 0 with a null payload. The profile store is the shared
 * one, so tests seed it directly.
 */
function profileHolder(): ProfileController {
  const ok = async () => ({ code: 0, msg: 'success', payload: null });
  const api = new Proxy({}, { get: () => ok }) as unknown as UserEndpoints;
  return new ProfileController({
    api,
    isNetworkAvailable: async () => true,
    profiles: userProfileStore,
    endSession: () => undefined,
  });
}

/**
 * The controller is built before the registry asks for it, so the instance returned here is the
 * one the page finds under HolderKind.profile.
 */
function render(ui: React.ReactElement, screens: Record<string, React.ComponentType> = {}) {
  const registry = new HolderRegistry();
  const profile = profileHolder();
  registry.provide(HolderKind.profile, () => profile);
  return { ...renderWithApp(ui, { registry, screens }), profile };
}

/**
 * The returned function looks up `opened` when it is called, so it writes to the fresh array that
 * beforeEach assigns for each test.
 */
const record = (name: string) => () => void opened.push(name);
/**
 * Merges over the services already configured, with `extra` winning. A second call inside a test
 * therefore replaces single entries of the set from beforeEach, and entries not named here, such
 * as `badge`, keep their built-in version.
 */
const services = (extra: Partial<ProfileServices> = {}) =>
  configureProfilePages({
    openSignIn: record('sign-in'),
    openSignInPage: record('sign-in page'),
    openQuickSignInPage: record('quick sign-in'),
    openPersonalInfoPage: record('personal info'),
    openHomeManagementPage: record('home management'),
    openNotificationsPage: record('notifications'),
    openMoreServicesPage: record('more services'),
    openQrScanPage: record('scan'),
    openQrScanPageV2: record('scan v2'),
    openChangePasswordPage: record('change password'),
    // The argument is part of the recorded text, so the settings test also checks which old
    // password is handed on.
    openSetNewPasswordPage: (old) => void opened.push(`set password "${old}"`),
    // Read at call time: beforeEach configures this before a test sets the flag, and the later
    // value still counts.
    isLoggedIn: async () => globals.isSignedIn,
    isCarrierLoginAvailable: async () => false,
    helpPagesBase: async () => 'https://cloud.example',
    ...extra,
  });

beforeEach(() => {
  toasts = [];
  opened = [];
  offs = [subscribeToToasts((t) => toasts.push(t.text)), subscribeToDialogs((d) => (dialogs = d))];
  services();
});
afterEach(() => {
  offs.forEach((off) => off());
  resetProfileServices();
  // Drops the fake files that the cache tests install, which would otherwise outlive them.
  installCacheParts(null);
  // Tests that set no edition count on this one; the signed-out table, for instance, taps the
  // service row, which the other two editions in the first table lack.
  globals.currentEdition = 'vemi';
  globals.isSignedIn = false;
  userProfileStore.loginResult = null;
  userProfileStore.current = null;
});

const Seen = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>;
/**
 * Prints title and address as one text, so a single lookup checks both, and a search for text
 * starting with "web " tells whether a web page opened at all.
 */
const WebSeen = () => {
  const { title, url } = useRoute().params as { title: string; url: string };
  return <Text>{`web ${title} ${url}`}</Text>;
};
/**
 * Acts on the dialog opened last and closes it before running the action, so the action can open
 * another dialog without that one being closed. A text that matches no action just closes the
 * dialog.
 */
const pressDialog = (text: string) =>
  act(() => {
    const dialog = dialogs[dialogs.length - 1];
    closeDialog(dialog.id);
    dialog.actions.find((a) => a.text === text)?.onPress?.();
  });

describe('profile tab', () => {
  test.each([
    ['vemi', ['home', 'message', 'service', 'feedback', 'setting'], 'scan'],
    ['international', ['home', 'message', 'feedback', 'setting'], 'scan v2'],
    ['business_quor', ['message', 'setting'], null],
  ])('the %s edition shows %j', (edition, rows, scan) => {
    globals.currentEdition = edition;
    globals.isSignedIn = true;
    render(<ProfileTabPage />);
    // Filtering one fixed list of five keys checks presence and absence together. The result
    // follows this list's order, so the order of the rows on screen is not checked.
    const shown = ['home', 'message', 'service', 'feedback', 'setting'].filter(
      (k) => screen.queryByTestId(`profile-row-${k}`) !== null,
    );
    expect(shown).toEqual(rows);
    if (scan) fireEvent.press(screen.getByTestId('profile-scan'));
    else expect(screen.queryByTestId('profile-scan')).toBeNull();
    expect(opened).toEqual(scan ? [scan] : []);
  });

  test.each([
    ['profile-avatar', 'sign-in'],
    ['profile-sign-in', 'sign-in'],
    ['profile-row-message', 'sign-in'],
    ['profile-row-feedback', 'sign-in'],
    ['profile-scan', 'sign-in'],
    ['profile-row-service', 'more services'],
    ['profile-header', null],
  ])('signed out, %s opens %s', async (id, target) => {
    render(<ProfileTabPage />);
    fireEvent.press(screen.getByTestId(id));
    // The fake isLoggedIn answers through a promise, so a target that waits for it is recorded
    // only after this flush.
    await act(async () => undefined);
    expect(opened).toEqual(target ? [target] : []);
  });

  test('the count follows loaded profiles, keeps on failures and drops at sign-out; the launcher too', async () => {
    const badge: string[] = [];
    // Records the launcher calls in order, with their counts, for the comparison at the end of the
    // test.
    services({
      badge: () => ({
        isSupported: async () => true,
        setCount: async (n) => void badge.push(`set ${n}`),
        remove: async () => void badge.push('remove'),
      }),
    });
    const { profile } = render(<ProfileTabPage />);
    // Pushes a state straight into the controller, so no request is needed. The state type is
    // inferred from the callback that `subscribe` takes, which keeps the emitted objects checked
    // even though `emit` itself is reached through a cast.
    const emit = (
      state: Parameters<ProfileController['subscribe']>[0] extends (s: infer S) => void ? S : never,
    ) => act(async () => (profile as unknown as { emit(s: unknown): void }).emit(state));
    const loaded = (fields: object) => ({
      kind: 'ProfileLoaded' as const,
      loginResult: parseLoginResult(fields),
    });
    await emit(loaded({ has_unread: true, unread_count: 7 }));
    expect(screen.getByTestId('profile-row-message-badge')).toHaveTextContent('7');
    // A failed load brings no new count, so the 7 from the profile before it has to stay.
    await emit({ kind: 'ProfileFailed', event: 'ProfileLoad' });
    expect(screen.getByTestId('profile-row-message-badge')).toHaveTextContent('7');
    // The flag outranks the number: has_unread is false, so the 5 must not be shown.
    await emit(loaded({ has_unread: false, unread_count: 5 }));
    expect(screen.queryByTestId('profile-row-message-badge')).toBeNull();
    await emit(loaded({ has_unread: true }));
    await emit({ kind: 'ProfileLoggedOut' });
    expect(screen.queryByTestId('profile-row-message-badge')).toBeNull();
    // Five emitted states lead to just three launcher calls; a call repeated for an unchanged
    // count would show up here as an extra entry.
    expect(badge).toEqual(['set 7', 'remove', 'set 0']);
  });
});

// Account deletion and an expired login end the session without a ProfileLoggedOut: the tab
// follows the session refresh every end of a session runs, as it would a frame built anew.
test('a session ended outside the settings page redraws the tab signed out, with no count, now and when built later', async () => {
  globals.isSignedIn = true;
  userProfileStore.current = parseUserProfile({ _id: 'u1', nickname: 'Deleted User' });
  // The real refreshSession runs on these steps, which do nothing. This setTimeout returns 0 and
  // never calls back, so work scheduled through it does not run during the test.
  const startup = {
    restoreHomeFromStore: async () => undefined,
    prepareCarrierLogin: async () => undefined,
    syncPushAlias: async () => undefined,
    setTimeout: () => 0,
    clearTimeout: () => undefined,
  } as unknown as Parameters<typeof refreshSession>[0];
  const { profile } = render(<ProfileTabPage />);
  await act(async () =>
    (profile as unknown as { emit(s: unknown): void }).emit({
      kind: 'ProfileLoaded',
      loginResult: parseLoginResult({ has_unread: true, unread_count: 60 }),
    }),
  );
  // Name and count must be seen first, or their absence after the session ends would prove
  // nothing.
  expect(screen.getByTestId('profile-nickname')).toHaveTextContent('Deleted User');
  expect(screen.getByTestId('profile-row-message-badge')).toHaveTextContent('60');

  // Ends the session with the real refresh bound to the steps above. No ProfileLoggedOut is
  // emitted by the test, so the redraw has to come from the refresh.
  await act(async () =>
    endSessionLocally({ backToMain: false, steps: { refreshSession: () => refreshSession(startup) } }),
  );
  expect(screen.queryByTestId('profile-nickname')).toBeNull();
  expect(screen.getByTestId('profile-sign-in')).toHaveTextContent('Sign in/ Create Account');
  expect(screen.queryByTestId('profile-row-message-badge')).toBeNull();

  // the holder still holds the ended session's last state
  screen.unmount();
  // A new registry around the same controller: the rebuilt tab gets a holder that last reported 60
  // unread messages and must still draw itself signed out.
  renderWithApp(<ProfileTabPage />, {
    registry: new HolderRegistry().provide(HolderKind.profile, () => profile),
  });
  expect(screen.getByTestId('profile-sign-in')).toBeTruthy();
  expect(screen.queryByTestId('profile-row-message-badge')).toBeNull();
});

describe('settings', () => {
  test.each([
    ['no profile loaded yet', null, 'Login Password', 'Not set', 'sign-in page'],
    ['no password', { has_password: false }, 'Login Password', 'Not set', 'set password ""'],
    ['a password', { has_password: true }, 'Change Password', null, 'change password'],
  ])('%s: the password row', async (_, reply, title, trailing, target) => {
    // A null reply stands for nobody signed in and nothing loaded; the two other cases are signed
    // in and differ only in has_password.
    userProfileStore.loginResult = reply ? parseLoginResult(reply) : null;
    globals.isSignedIn = reply !== null;
    render(<SettingsPage />);
    await act(async () => undefined);
    const row = screen.getByTestId('settings-password');
    // The row's texts are joined without a space, so the second case is compared with "Login
    // PasswordNot set".
    expect(row).toHaveTextContent(trailing ? `${title}${trailing}` : title);
    fireEvent.press(row);
    await act(async () => undefined);
    expect(opened).toEqual([target]);
  });

  test.each([
    ['vemi', ['settings-about'], []],
    ['international', ['settings-policy', 'settings-about'], []],
    ['business_quor', [], ['settings-policy', 'settings-about']],
  ])('the %s edition', (edition, present, absent) => {
    globals.currentEdition = edition;
    render(<SettingsPage />);
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    // The table lists no absent row for this edition, so its missing policy row is checked here.
    if (edition === 'vemi') expect(screen.queryByTestId('settings-policy')).toBeNull();
  });

  // Installs a fake cache whose size changes only through `remove`, so the row's text shows
  // whether clearing went through. Tests pass in how the removal ends.
  const cache = (remove: () => Promise<void>) => {
    // 1536 × 1024 is 1,572,864 bytes, or 1.5 times 1024 × 1024, which the row shows as 1.50M.
    let bytes = 1536 * 1024;
    installCacheParts({
      files: {
        temporaryDirectory: async () => '/tmp',
        stat: async () => ({ kind: 'file', size: bytes }),
        list: async () => [],
        // The size drops to 0 only after the given removal has resolved. A rejection leaves it as
        // it was, which is why the failing case still expects 1.50M afterwards.
        remove: async () => {
          await remove();
          bytes = 0;
        },
      },
      bundles: { cacheSize: async () => 0, clear: async () => undefined },
    });
  };

  test.each([
    ['succeeds', () => Promise.resolve(), 'Cache cleared successfully', '0.00B'],
    ['fails', () => Promise.reject(new Error('busy')), 'Request failed.', '1.50M'],
  ])('clearing the cache that %s says so after it ran', async (_, remove, toast, after) => {
    cache(remove);
    render(<SettingsPage />);
    await waitFor(() => expect(screen.getByTestId('settings-cache')).toHaveTextContent('Empty Cache1.50M'));
    fireEvent.press(screen.getByTestId('settings-cache'));
    // The tap alone only asks; a toast at this point would mean that the clearing ran without
    // consent.
    expect(toasts).toEqual([]);
    expect(dialogs[dialogs.length - 1]).toMatchObject({
      title: 'Are you sure to clear the cache?',
      actions: [{ text: 'Clear Cache' }],
      sheetCancelText: 'Cancel',
    });
    pressDialog('Clear Cache');
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(screen.getByTestId('settings-cache')).toHaveTextContent(`Empty Cache${after}`);
  });

  test('Sign out asks first, then sends the sign-out', async () => {
    globals.isSignedIn = true;
    const { profile } = render(<SettingsPage />);
    await waitFor(() => expect(screen.getByTestId('settings-sign-out')).toBeTruthy());
    // The spy only watches: the real `add` still runs, and its requests end in the fake endpoints
    // of profileHolder.
    const added = jest.spyOn(profile, 'add');
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    pressDialog('Cancel');
    expect(added).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 1100)); // the row's tap throttle
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    pressDialog('Ok');
    expect(added).toHaveBeenCalledWith({ kind: 'ProfileLogout' });
  });
});

describe('the update row', () => {
  const newer = parseAppVersion({ version_code: 9, version_name: '9.0' });
  // A home holder with one fixed state. Its `subscribe` never calls back, so the page has to find
  // the newer version in `state` when it is first drawn.
  const homeWith = (version: typeof newer) => ({
    state: { kind: 'HomeAppVersionLoaded', version },
    subscribe: () => () => undefined,
    add: () => undefined,
  });

  test.each([
    ['android', 'page app update 9.0'],
    ['ios', 'store https://apps.example/vemi'],
  ] as const)('on %s a newer version has the dot and the tap opens %s', async (platform, seen) => {
    // Build 3 is installed and the offered version_code is 9, so the version counts as newer.
    globals.appBuildNumber = 3;
    const host = new DevHost({ oemTag: 'vemi', debug: true });
    // Hides the outer list of the same name. The store address arrives through the native host
    // channel, not through a recorded service.
    const opened: string[] = [];
    host.register('vemi_settings', 'vemi_open_url', (args) =>
      opened.push(`store ${(args as { url: string }).url}`),
    );
    installHost({
      bridge: createNativeBridge(host.invoke, platform),
      settings: createSettingsChannel(host.invoke, platform),
      devHost: host,
    });
    // The pages take the platform from their services and the bridge takes its own, so the same
    // value is given to both.
    services({ platform, appStoreUrl: () => 'https://apps.example/vemi' });
    const registry = new HolderRegistry();
    registry
      .provide(HolderKind.profile, () => profileHolder())
      .provide(HolderKind.home, () => homeWith(newer));
    const UpdateSeen = () => {
      const { version } = useRoute().params as { version: typeof newer };
      return <Text>{`page app update ${version.version_name}`}</Text>;
    };
    renderWithApp(<SettingsPage />, { registry, screens: { [ProfileRoute.appUpdate]: UpdateSeen } });
    expect(screen.getByTestId('settings-update-dot')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('settings-update')));
    if (platform === 'android') expect(screen.getByText(seen)).toBeTruthy();
    else expect(opened).toEqual([seen]);
    // afterEach does not cover the build number, so the test clears it itself.
    globals.appBuildNumber = null;
  });
});

describe('language', () => {
  test.each([
    [undefined, 'system'],
    ['system', 'system'],
    ['zh-CN', 'zh-CN'],
    ['zh-TW', 'zh-CN'],
    ['en-GB', 'en-US'],
    ['fr', 'system'],
  ])('stored %s checks the %s row', async (stored, row) => {
    // Replaces the stored value before rendering, since the page reads it once, on mount. "zh-TW"
    // matches by its first two letters and checks the zh-CN row; "fr" matches nothing and falls
    // back to system.
    services({ readLanguage: async () => stored });
    render(<LanguagePage />);
    await act(async () => undefined);
    // getByTestId throws when it finds more than one match, so this also proves that a single row
    // is checked.
    expect(screen.getByTestId(`language-${row}`)).toContainElement(screen.getByTestId('language-checked'));
  });

  test('Save is inert until the choice changes, then stores it and reloads once', async () => {
    const stored: string[] = [];
    let reloads = 0;
    services({
      readLanguage: async () => 'zh-CN',
      setLanguage: async (v) => void stored.push(v),
      reloadLanguage: async () => void (reloads += 1),
    });
    // The language page is pushed over another page, so that going back after Save has somewhere
    // to land and can be seen.
    renderWithApp(<Seen name="settings" />, { screens: { [ProfileRoute.language]: LanguagePage } });
    act(() => pushPage(ProfileRoute.language));
    await act(async () => undefined);
    // Chosen goes from index 1 to 2 and back to 1. It equals the stored choice again, so the press
    // on Save must store nothing, although rows were tapped in between.
    fireEvent.press(screen.getByTestId('language-en-US'));
    fireEvent.press(screen.getByTestId('language-zh-CN'));
    fireEvent.press(screen.getByTestId('language-save'));
    await act(async () => undefined);
    expect(stored).toEqual([]);
    fireEvent.press(screen.getByTestId('language-system'));
    // Save was pressed a moment ago; the pause keeps this second press clear of the tap throttle.
    await new Promise((r) => setTimeout(r, 1100));
    await act(async () => fireEvent.press(screen.getByTestId('language-save')));
    await waitFor(() => expect(screen.getByText('page settings')).toBeTruthy());
    expect(stored).toEqual(['system']);
    expect(reloads).toBe(1);
  });
});

describe('about', () => {
  test.each([
    ['international', ['serviceAgreement', 'privacyPolicy']],
    ['vemi', ['introduction', 'serviceAgreement', 'privacyPolicy']],
  ])('the %s edition lists %j', (edition, rows) => {
    globals.currentEdition = edition;
    render(<AboutPage />);
    const keys = ['introduction', 'serviceAgreement', 'privacyPolicy'];
    expect(keys.filter((k) => screen.queryByTestId(`about-${k}`))).toEqual(rows);
  });

  test('a row opens its page on the mainland base in the app locale; no base opens nothing', async () => {
    // Only the locale changes, not the loaded strings, so the title stays English while the link
    // carries zh_CN.
    globals.appLocale = { languageCode: 'zh', countryCode: 'CN' };
    renderWithApp(<AboutPage />, { screens: { [WEB_PAGE_ROUTE]: WebSeen } });
    await act(async () => fireEvent.press(screen.getByTestId('about-introduction')));
    await waitFor(() =>
      expect(
        screen.getByText('web "Vemi"Introduction https://cloud.example/sys/about.html?locale=zh_CN'),
      ).toBeTruthy(),
    );
    globals.appLocale = { languageCode: 'en', countryCode: 'US' };
  });

  test('without a base address the page says so instead of opening "undefined/sys/…"', async () => {
    services({ helpPagesBase: async () => undefined });
    renderWithApp(<AboutPage />, { screens: { [WEB_PAGE_ROUTE]: WebSeen } });
    await act(async () => fireEvent.press(screen.getByTestId('about-privacyPolicy')));
    expect(screen.queryByText(/^web /)).toBeNull();
    expect(toasts).toEqual(['Failed to connect to the server, please check your network']);
  });
});

describe('feedback', () => {
  // Blanks around a contact are cut and its letter case is kept. A number starting with 12 or
  // having only ten digits gives null, as does an address without an @ or without a dot after it.
  test.each([
    ['13812345678', '13812345678'],
    ['  13812345678 ', '13812345678'],
    ['12812345678', null],
    ['1381234567', null],
    ['Demo.User+home@Example.com', 'Demo.User+home@Example.com'],
    ['someone@mail.example.photography', 'someone@mail.example.photography'],
    ['no-at-sign.example.com', null],
    ['a@b', null],
  ])('contact %j is sent as %j', (typed, sent) => expect(validContact(typed)).toBe(sent));

  test('Submit wakes at six characters and sends the trimmed contact with the form', async () => {
    // The form takes its name from the nickname and its contact from the username, whose blanks
    // show that trimming happens.
    userProfileStore.current = { nickname: 'Demo', username: ' demo@example.com ' } as never;
    const { profile } = render(<Seen name="types" />, { [ProfileRoute.feedback]: FeedbackPage });
    act(() =>
      pushPage(ProfileRoute.feedback, { type: { type: 'APP', title: 'App problems' }, device: null }),
    );
    const added = jest.spyOn(profile, 'add');
    // Five characters are one short, so the press must send nothing; the same press with six goes
    // through.
    fireEvent.changeText(screen.getByTestId('feedback-content'), '12345');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(added).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('feedback-content'), '123456');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    // The qtype is the one from the route parameters, and the null device passed there becomes an
    // empty deviceId.
    expect(added).toHaveBeenCalledWith({
      kind: 'ProfileSubmitFeedback',
      qtype: 'APP',
      images: [],
      name: 'Demo',
      contact: 'demo@example.com',
      content: '123456',
      deviceId: '',
    });
    // the submission runs on; its busy and done states land on the page
    await act(() => profile.whenIdle());
  });
});

describe('more services', () => {
  // The second test changes both the locale and the loaded strings, and the outer afterEach
  // restores neither.
  afterEach(async () => {
    globals.appLocale = enUS;
    await act(() => loadLocalizedStrings(enUS));
  });

  test('a voice service opens its presentation; the last tile opens nothing and logs nothing', async () => {
    renderWithApp(<MoreServicesPage />, { screens: { [WEB_PAGE_ROUTE]: WebSeen } });
    // Capturing starts after the page is drawn, so only lines logged by the tap are counted.
    const logs = captureLogs();
    await act(async () => fireEvent.press(screen.getByTestId('voice-service-3')));
    logs.stop();
    expect(logs.lines).toEqual([]);
    expect(screen.queryByText(/^web /)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('voice-service-1')));
    await waitFor(() =>
      expect(
        screen.getByText('web DuerOS https://cloud.example/sys/dueros-presentation?locale=en_US'),
      ).toBeTruthy(),
    );
  });

  test('the pages open in the language the page was last drawn in', async () => {
    renderWithApp(<MoreServicesPage />, { screens: { [WEB_PAGE_ROUTE]: WebSeen } });
    // The locale is set before its strings are loaded, because loading them is what redraws the
    // page and lets it take up zh_CN.
    globals.appLocale = zhCN;
    await act(() => loadLocalizedStrings(zhCN));
    // a locale the page has not been drawn in yet does not reach its links
    globals.appLocale = enUS;
    await act(async () => fireEvent.press(screen.getByTestId('voice-service-2')));
    await waitFor(() =>
      expect(
        screen.getByText(/^web .+ https:\/\/cloud\.example\/sys\/rokid-presentation\?locale=zh_CN$/),
      ).toBeTruthy(),
    );
  });

  // the host's own answer, through the real bridge: only the mainland address is asked for
  test.each<[string, () => unknown]>([
    ['no answer', () => undefined],
    ['null', () => null],
    ['an empty text', () => ''],
    ['a failure', () => Promise.reject(new Error('no host'))],
  ])('a mainland base of %s opens nothing and says so', async (_name, answer) => {
    // The other address is filled in on purpose: falling back to it would open a web page and fail
    // the check below.
    const host = new DevHost({ oemTag: 'vemi', urlHk: 'https://hk.example', debug: true });
    host.register('app_native_plugin', 'getUrlCn', answer);
    installHost({
      bridge: createNativeBridge(host.invoke, 'android'),
      settings: createSettingsChannel(host.invoke, 'android'),
      devHost: host,
    });
    // Swaps the recorded base for the bridge call that the built-in services use, so each answer
    // passes through the real bridge.
    services({ helpPagesBase: () => nativeBridge().getUrlCn() });
    renderWithApp(<MoreServicesPage />, { screens: { [WEB_PAGE_ROUTE]: WebSeen } });
    await act(async () => fireEvent.press(screen.getByTestId('voice-service-0')));
    expect(screen.queryByText(/^web /)).toBeNull();
    expect(toasts).toEqual(['Failed to connect to the server, please check your network']);
  });
});

describe('app update', () => {
  // Equal builds and an installed build above the latest, 8 against 7, are up to date. With no
  // installed build, a latest of 1 is an update, while a latest without a number is not.
  test.each([
    [null, null, true],
    [7, 7, true],
    [8, 7, true],
    [6, 7, false],
    [null, 1, false],
  ])('installed build %p, latest %p: up to date %p', (installed, latest, upToDate) =>
    expect(isUpToDate(parseAppVersion({ version_code: latest }), installed)).toBe(upToDate),
  );

  test('a newer version without a name offers Update, which offline only says so', async () => {
    globals.appBuildNumber = 1;
    services({ isNetworkAvailable: async () => false });
    // No version_name is given, so the label ends after its colon, and build 2 against the
    // installed 1 makes the button offer the update.
    const version = parseAppVersion({ version_code: 2, update_info: 'Line one\nLine two' });
    renderWithApp(<Seen name="settings" />, { screens: { [ProfileRoute.appUpdate]: AppUpdatePage } });
    act(() => pushPage(ProfileRoute.appUpdate, { version }));
    expect(screen.getByTestId('app-update-latest')).toHaveTextContent('Latest Version: ');
    expect(screen.getByTestId('app-update-notes')).toHaveTextContent(/^Line one\s+Line two$/);
    await act(async () => fireEvent.press(screen.getByTestId('app-update-page-button')));
    expect(toasts).toEqual(['Failed to connect to the server, please check your network']);
    // The missing network has to stop the flow before the download dialog appears, not only add a
    // toast.
    expect(screen.queryByTestId('apk-download-dialog')).toBeNull();
    globals.appBuildNumber = null;
  });

  test('a second opening while the update page is in front opens no second page', () => {
    const version = parseAppVersion({ version_code: 2 });
    // `Seen` gets no name here; that does no harm, since only the route names are compared.
    renderWithApp(<Seen name="settings" />, { screens: { [ProfileRoute.appUpdate]: Seen } });
    // Each opening has its own `act`, so the first navigation is finished and its page is in front
    // when the second call looks.
    act(() => openAppUpdatePage(version));
    act(() => openAppUpdatePage(version));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/test',
      ProfileRoute.appUpdate,
    ]);
  });
});
