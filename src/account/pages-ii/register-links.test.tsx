/*
 * Checks where the legal links of the registration page lead in each edition. A test picks an
 * edition, installs a host with two different cloud bases, renders the app and pushes the
 * registration page. Pressing a link lands on a plain screen that prints the title and address
 * from its route parameters, so both can be compared as one text. The account fixture supplies the
 * holders and is started afresh for each test.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { globals } from '../../core/globals';
import { createNativeBridge, createSettingsChannel, DevHost, installHost } from '../../core/native';
import { navigationRef, pushPage, registerScreens } from '../../core/navigation';
import { LinkedRoute } from '../routes';
import { RegisterPage } from './RegisterPage';
import { AccountIIRoute } from './routes';
import { startAppFixture, type AppFixture } from './testing/app-fixture';

// The mainland and the other region's bases differ, so a link on the wrong one shows.
const CN = 'https://cn.cloud.test:8443';
const HK = 'https://hk.cloud.test';

/** Stands in for the web page: shows what it was opened with. */
function OpenedWebPage() {
  const { title, url } = useRoute().params as { title: string; url: string };
  return <Text testID="opened-web-page">{`${title} | ${url}`}</Text>;
}
registerScreens([{ name: LinkedRoute.webPage, component: OpenedWebPage }]);

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
// The edition is global and openRegisterPage changes it, so it is put back for whatever runs next.
afterEach(async () => {
  await app.close();
  globals.currentEdition = 'vemi';
});

/**
 * The edition and host are set before rendering, so the page already sees them on its first
 * render. This host carries the CN and HK bases, while the holders keep talking to the fixture's
 * own cloud.
 */
function openRegisterPage(edition: string) {
  globals.currentEdition = edition;
  const host = new DevHost({ oemTag: edition, urlCn: CN, urlHk: HK, debug: true });
  installHost({
    bridge: createNativeBridge(host.invoke, 'android'),
    settings: createSettingsChannel(host.invoke, 'android'),
    devHost: host,
  });
  renderWithApp(<></>, {
    registry: app.registry,
    screens: { [AccountIIRoute.register]: RegisterPage, [LinkedRoute.webPage]: OpenedWebPage },
  });
  act(() => pushPage(AccountIIRoute.register));
}

describe('the legal links of the registration page', () => {
  test.each(['vemi', 'international'])(
    'in the %s edition both open the web page on the mainland base, without a query',
    async (edition) => {
      openRegisterPage(edition);
      for (const [link, url] of [
        ['User Agreement', `${CN}/sys/service-agreement`],
        ['Privacy Policy', `${CN}/sys/privacy-policy`],
      ]) {
        fireEvent.press(screen.getByText(link));
        await waitFor(() =>
          expect(screen.getByTestId('opened-web-page')).toHaveTextContent(`${link} | ${url}`),
        );
        // The second link sits on the page underneath, so the web page must be gone before the
        // loop presses it; otherwise the old page could still be found.
        act(() => navigationRef.goBack());
        await waitFor(() => expect(screen.queryByTestId('opened-web-page')).toBeNull());
      }
    },
  );

  // A string query matches the whole text of an element and a regular expression any part of it.
  // The two null results therefore rule out separate link texts, while the last check finds the
  // same words inside the plain consent sentence.
  test('the business edition has neither link in its consent text', () => {
    openRegisterPage('business_quor');
    expect(screen.getByTestId('register-page')).toBeTruthy();
    expect(screen.queryByText('User Agreement')).toBeNull();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(screen.getByText(/User Agreement and Privacy Policy/)).toBeTruthy();
  });
});
