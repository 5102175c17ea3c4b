/*
 * Renders the weather header with the detail page registered as a route, and checks the texts and
 * pictures that both derive from the current family. The family goes into globals before
 * rendering; a later change also needs HomeFamilyLoaded to be emitted. The other cases pin down
 * the fallbacks for absent or unknown weather and the conditions under which the header is missing
 * or hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { globals } from '../core/globals';
import { parseFamily, type Family } from '../core/records';
import { HomeWeatherHeader } from './components/HomeWeatherHeader';
import { configureHomePage, resetHomePageServices } from './home-page-services';
import { WEATHER_DETAIL_ROUTE } from './home-routes';
import { FakeHome, registryWith } from './testing/fake-home';
import { WeatherDetailPage } from './WeatherDetailPage';

/**
 * Null weather makes a family without weather data. Extra fields are spread last, so they can
 * replace the default address.
 */
const family = (weather: object | null, fields: object = {}) =>
  parseFamily({ _id: 'f', name: 'Home', address: 'No. 8 Lake Road', third_party_data: weather, ...fields });
/**
 * Raw codes whose display texts differ: the tests expect RAINY as 'Rainy Day', MOIST as 'Wet' and
 * BAD as 'Pollution'.
 */
const weather = { weather: 'RAINY', humidity: 'MOIST', pm25: 'BAD', air_quality: 'GOOD', temperature: 21 };

function renderHeader() {
  const home = new FakeHome();
  renderWithApp(<HomeWeatherHeader />, {
    registry: registryWith(home),
    screens: { [WEATHER_DETAIL_ROUTE]: WeatherDetailPage },
  });
  return home;
}

/**
 * One mock serves the whole file, so its calls are cleared before each test; the signed-out test
 * relies on a count that starts at zero.
 */
const openFamilyLocationPage = jest.fn();
beforeEach(() => {
  openFamilyLocationPage.mockClear();
  resetHomePageServices();
  // Must come after the reset, which would otherwise drop the mock again.
  configureHomePage({ openFamilyLocationPage });
  globals.currentEdition = 'vemi';
  globals.isSignedIn = true;
});

describe('weather header', () => {
  test('shows the four cells and opens the detail page; both follow a new family at once', async () => {
    globals.currentFamily = family(weather);
    const home = renderHeader();
    expect(screen.getByTestId('weather-picture:images/weather_rainy.png')).toBeTruthy();
    expect(screen.getByTestId('weather-cell-temperature')).toHaveTextContent('21℃Rainy Day');
    expect(screen.getByTestId('weather-cell-humidity')).toHaveTextContent('WetHumidity');
    expect(screen.getByTestId('weather-cell-pm25')).toHaveTextContent('Pollutionpm2.5');
    expect(screen.getByTestId('weather-cell-air')).toHaveTextContent('GoodAir quality');

    fireEvent.press(screen.getByTestId('home-weather-header'));
    expect(await screen.findByTestId('weather-detail-page')).toBeTruthy();
    // Detail rows put the label before the value, while the header cells above put the value
    // first.
    expect(screen.getByTestId('weather-row-pm25')).toHaveTextContent('Outdoor PM2.5Pollution');
    expect(screen.getByTestId('weather-row-air')).toHaveTextContent('Air qualityGood');
    expect(screen.getByTestId('weather-detail-address')).toHaveTextContent('No. 8 Lake Road');

    const next: Family = family({ weather: 'SNOWY' }, { address: 'Hill Street' });
    globals.currentFamily = next;
    act(() => home.emit({ kind: 'HomeFamilyLoaded', family: next }));
    // the reload goes on to other states; the page keeps the family it last saw loaded
    act(() => home.emit({ kind: 'HomeRoomsLoaded' }));
    expect(screen.getByTestId('weather-detail-picture:images/weather_detail_snowy.png')).toBeTruthy();
    expect(screen.getByTestId('weather-detail-address')).toHaveTextContent('Hill Street');
    // the header under the detail page has been rebuilt too
    expect(
      screen.getByTestId('weather-picture:images/weather_snowy.png', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The new weather carries nothing but SNOWY: a missing temperature reads as 0℃ and a missing
    // humidity as 'Dry', with nothing left over from the first family.
    expect(screen.getByTestId('weather-row-temperature')).toHaveTextContent('Outdoor Temperature0℃');
    expect(screen.getByTestId('weather-row-humidity')).toHaveTextContent('Outdoor HumidityDry');
    // The tap must hand over the family now displayed, not the one the page was opened with.
    fireEvent.press(screen.getByTestId('weather-detail-address'));
    expect(openFamilyLocationPage).toHaveBeenCalledWith(next);
  });

  test('without weather: the greeting and the location prompt, which opens the location page', () => {
    globals.currentFamily = family(null);
    renderHeader();
    expect(screen.getByTestId('weather-picture:images/weather_sunny.png')).toBeTruthy();
    expect(screen.getByText('Welcome home!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-weather-header'));
    expect(openFamilyLocationPage).toHaveBeenCalledWith(globals.currentFamily);
  });

  test('an unknown weather kind shows the sunny picture and an empty text', () => {
    // Temperature 21 is kept while two kinds get codes without a text, so one cell is left with
    // '21℃' and the other with its label alone.
    globals.currentFamily = family({ ...weather, weather: 'TORNADO', humidity: 'SOGGY' });
    renderHeader();
    expect(screen.getByTestId('weather-picture:images/weather_sunny.png')).toBeTruthy();
    expect(screen.getByTestId('weather-cell-temperature')).toHaveTextContent('21℃');
    expect(screen.getByTestId('weather-cell-humidity')).toHaveTextContent('Humidity');
  });

  test.each(['international', 'business_quor'])('the %s edition has no weather header', (edition) => {
    globals.currentEdition = edition;
    // The family does have weather, so the missing header is due to the edition alone.
    globals.currentFamily = family(weather);
    renderHeader();
    expect(screen.queryByTestId('home-weather-header')).toBeNull();
  });

  test('signed out, the header is hidden and takes no taps', () => {
    globals.isSignedIn = false;
    // Signed in, a family without weather opens the location page on a tap, as tested above; the
    // same family here shows that being signed out is what stops it.
    globals.currentFamily = family(null);
    renderHeader();
    // The header stays mounted with display none, so the lookup has to include hidden elements.
    const header = screen.getByTestId('home-weather-header', { includeHiddenElements: true });
    expect(header).toHaveStyle({ display: 'none' });
    fireEvent.press(header);
    expect(openFamilyLocationPage).not.toHaveBeenCalled();
  });
});
