/*
 * Checks which headers a page load carries and how the page behaves while it loads. The first
 * group calls the header functions directly with hand-made sources, so no stored session is
 * involved. The second group reaches the real page through the app's navigation, with a fake web
 * view that records its props; the tests finish a load by calling a recorded prop. The header
 * sources and the recorded props are module-wide, so the second group sets them up afresh before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { webViewRenders as webViewProps } from '../../../test/fake-webview';
import { renderWithApp } from '../../../test/render';
import { captureLogs } from '../../core/logger';
import { pushPage } from '../../core/navigation';
import { mayCarryToken, webPageHeaders, type WebHeaderSources } from './web-page-headers';
import { setWebHeaderSources, WebPage } from './WebPage';
import { WEB_PAGE_ROUTE } from './web-page-route';

const OWN = 'https://cloud.example.com';
/**
 * The port counts in the comparison: a target on this host must name 8443 to match, while an https
 * address without a port, such as OWN, is read as 443.
 */
const CN = 'https://cn.example.com:8443';
const TOKEN = 'tok-123456';

/**
 * Starts from a signed-in user whose token may be sent, so a case overrides just the condition
 * that should withhold it.
 */
function sources(over: Partial<WebHeaderSources> = {}): WebHeaderSources {
  return {
    isLoggedIn: async () => true,
    readSessionUser: async () => ({ token: TOKEN }),
    languageTag: () => 'en-US',
    ownCloudBases: async () => [OWN, CN],
    development: false,
    ...over,
  };
}

describe('web page headers', () => {
  test.each<[string, string, Partial<WebHeaderSources>, boolean]>([
    ['signed out', `${OWN}/sys/about.html`, { isLoggedIn: async () => false }, false],
    ['login flag absent', `${OWN}/sys/about.html`, { isLoggedIn: async () => undefined }, false],
    ['no stored user', `${OWN}/sys/about.html`, { readSessionUser: async () => null }, false],
    ['null token', `${OWN}/sys/about.html`, { readSessionUser: async () => ({ token: null }) }, false],
    ['own host over https', `${OWN}/sys/about.html?locale=en_US`, {}, true],
    ['the mainland base with its port', `${CN}/sys/privacy-policy`, {}, true],
    ['own host, other port', 'https://cloud.example.com:444/x', {}, false],
    ['other host', 'https://pages.example.org/news', {}, false],
    ['own name as a prefix of another host', 'https://cloud.example.com.evil.test/x', {}, false],
    ['own name as user info', 'https://cloud.example.com@evil.test/x', {}, false],
    ['backslash ends the authority', 'https://evil.test\\@cloud.example.com/x', {}, false],
    ['own host over http', 'http://cloud.example.com/sys/about.html', {}, false],
    ['upper-case scheme and host', 'HTTPS://CLOUD.example.com/x', {}, true],
    ['not a web address', 'javascript:alert(1)', {}, false],
  ])('%s', async (_name, url, over, withToken) => {
    // The whole object is compared, so an unexpected token fails the case just as a missing
    // language header does.
    const expected: Record<string, string> = { 'Accept-Language': 'en-US' };
    if (withToken) expected.token = TOKEN;
    expect(await webPageHeaders(url, sources(over))).toEqual(expected);
  });

  test.each<[string, boolean, boolean]>([
    ['http://127.0.0.1:8080/sys/about.html', true, true],
    ['http://127.0.0.1:8080/sys/about.html', false, false],
    ['http://127.0.0.1:9999/sys/about.html', true, false],
    ['http://192.168.1.5:8080/sys/about.html', true, false],
  ])('the local cloud %s in development=%s: token %s', (url, development, allowed) => {
    const bases = ['http://127.0.0.1:8080', 'http://192.168.1.5:8080'];
    expect(mayCarryToken(url, bases, development)).toBe(allowed);
  });

  test('reads the login flag before the stored user, both always', async () => {
    const order: string[] = [];
    await webPageHeaders(
      'https://other.test/',
      sources({
        // The comma expression records the call and then yields the flag; `push` alone would
        // return the new array length.
        isLoggedIn: async () => (order.push('flag'), false),
        readSessionUser: async () => (order.push('user'), null),
      }),
    );
    expect(order).toEqual(['flag', 'user']);
  });
});

function Opener() {
  return (
    <Pressable
      testID="open"
      onPress={() => pushPage(WEB_PAGE_ROUTE, { title: 'About', url: `${OWN}/sys/about.html` })}
    >
      <Text>open</Text>
    </Pressable>
  );
}

describe('web page', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    // Emptied in place, because the fake web view writes to this same array.
    webViewProps.length = 0;
    logs = captureLogs();
    // Must be set before the page renders: with undefined, the header function falls back to the
    // app's real stores.
    setWebHeaderSources(sources());
  });
  afterEach(() => {
    logs.stop();
    setWebHeaderSources(undefined);
  });

  async function open() {
    renderWithApp(<Opener />, { screens: { [WEB_PAGE_ROUTE]: WebPage } });
    fireEvent.press(screen.getByTestId('open'));
    // The web view is mounted only after the headers have resolved, so from here on the last
    // recorded props include them.
    await screen.findByTestId('web-content');
  }

  test('loads once with the headers, hidden under the spinner until the load ends; the log has the url only', async () => {
    await open();
    expect(screen.getByText('About')).toBeTruthy();
    const props = webViewProps[webViewProps.length - 1];
    expect(props.source).toEqual({
      uri: `${OWN}/sys/about.html`,
      headers: { 'Accept-Language': 'en-US', token: TOKEN },
    });
    expect(props.javaScriptEnabled).toBe(false);
    expect(props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(props.onShouldStartLoadWithRequest).toBeUndefined();
    expect(screen.getByTestId('web-content')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('web-page-spinner')).toBeTruthy();

    // The load is ended by hand, and `act` applies the state change before the checks below.
    act(() => (props.onLoadEnd as () => void)());
    expect(screen.getByTestId('web-content')).toHaveStyle({ opacity: 1 });
    expect(screen.queryByTestId('web-page-spinner')).toBeNull();

    expect(logs.lines).toContain(`[info] Web url is ${OWN}/sys/about.html`);
    expect(logs.lines.join('\n')).not.toContain(TOKEN);
  });

  // No load end is fired here, so the spinner state is still set when back is pressed.
  test('back closes the page at once, even while it is still loading', async () => {
    await open();
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(await screen.findByTestId('open')).toBeTruthy();
    expect(screen.queryByTestId('web-page')).toBeNull();
  });
});
