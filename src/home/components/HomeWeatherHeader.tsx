/*
 * Draws the weather band of the home page: a picture beside either four cells of readings or a
 * prompt to set the home location. What it shows comes from `globals.currentFamily`, which React
 * does not watch, so the header rebuilds on the home's family event. The weather data on the
 * family decides both the content and where a tap leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isVemiEdition } from '../../core/edition';
import { globals } from '../../core/globals';
import type { LocationWeather } from '../../core/records';
import { lookupText } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { useHomeHolder } from '../home-holder';
import { homePageServices } from '../home-page-services';
import { openWeatherDetailPage } from '../home-routes';
import { useRebuildOn } from '../use-rebuild-on';
import { airText, humidityText, weatherPicture, weatherText } from '../weather-tables';

/**
 * `value` is a node rather than a string because the temperature nests a smaller unit inside its
 * text, while the other cells pass plain text.
 */
function Cell({ value, label, testID }: { value: React.ReactNode; label: string; testID: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      {value}
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

function WeatherCells({ w }: { w: LocationWeather }) {
  const plain = (text: string) => (
    <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
      {text}
    </Text>
  );
  // The temperature is compared with null and not tested for truth, so 0 still reads "0℃"; null
  // leaves the unit alone. The weather text serves as this cell's label, where the other cells
  // have fixed ones.
  return (
    <View style={styles.cells}>
      <Cell
        testID="weather-cell-temperature"
        value={
          <Text style={styles.temperature} numberOfLines={1}>
            {w.temperature === null ? '' : String(w.temperature)}
            <Text style={styles.unit}>℃</Text>
          </Text>
        }
        label={weatherText(w.weather)}
      />
      <Cell
        testID="weather-cell-humidity"
        value={plain(humidityText(w.humidity))}
        label={lookupText('Humidity', 'humidity')}
      />
      <Cell testID="weather-cell-pm25" value={plain(airText(w.pm25))} label={lookupText('pm2.5', 'pm25')} />
      <Cell
        testID="weather-cell-air"
        value={plain(airText(w.air_quality))}
        label={lookupText('Air quality', 'air_quality')}
      />
    </View>
  );
}

/**
 * Stands in for the cells while the family has no weather data, which includes having no family at
 * all.
 */
function NoAddressPrompt() {
  return (
    <View style={styles.prompt}>
      <Text style={styles.welcome}>{lookupText('Welcome home!', 'welcome_home')}</Text>
      <View style={styles.promptLine}>
        <Text style={styles.promptText} numberOfLines={1}>
          {lookupText("You haven't set up your home location yet", 'no_address_prompt')}
        </Text>
        <AssetImage path="images/arrow_right_grey.png" width={12} />
      </View>
    </View>
  );
}

/** The weather at the family's location, in the carrier edition only; a newly loaded family shows at once. */
export function HomeWeatherHeader() {
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render.
  useRebuildOn(useHomeHolder(), 'HomeFamilyLoaded');
  if (!isVemiEdition()) return <View />;
  const family = globals.currentFamily;
  // A missing family and a family without weather both become null, so the code below has one case
  // to test.
  const w = family?.third_party_data ?? null;
  // Without weather the tap leads to the location page, and the family passed there may be
  // missing. With weather a family exists, and the second check tells the type checker so.
  const onPress = () => {
    if (!w) homePageServices().openFamilyLocationPage(family);
    else if (family) openWeatherDetailPage(family);
  };
  // When signed out the band is both disabled and taken out of the layout, so it leaves no gap.
  // The picture is drawn even without weather, with `weatherPicture` choosing one for undefined.
  return (
    <Pressable
      testID="home-weather-header"
      onPress={onPress}
      disabled={!globals.isSignedIn}
      style={[styles.row, globals.isSignedIn ? null : styles.hidden]}
    >
      <AssetImage
        path={weatherPicture(w?.weather)}
        width={64}
        testID={`weather-picture:${weatherPicture(w?.weather)}`}
      />
      <View style={styles.fill}>{w ? <WeatherCells w={w} /> : <NoAddressPrompt />}</View>
    </Pressable>
  );
}

/**
 * `promptText` may shrink, so a long translation is cut on its one line instead of pushing the
 * arrow out of view.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  hidden: { display: 'none' },
  fill: { flex: 1, marginLeft: 12 },
  cells: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  // Equal shares of the room left over after each cell's own text, so a long humidity kind
  // ("Comfortable") takes from the short ones before it is cut.
  cell: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    alignItems: 'flex-start',
    justifyContent: 'flex-end',
  },
  temperature: { fontSize: 24, color: TEXT_DARK, fontWeight: '600' },
  unit: { fontSize: 12, fontWeight: '400' },
  value: { fontSize: 14, color: TEXT_DARK },
  label: { fontSize: 11, color: TEXT_LIGHT, marginTop: 2 },
  prompt: { alignItems: 'flex-start' },
  welcome: { fontSize: 20, color: TEXT_DARK, fontWeight: '600' },
  promptLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  promptText: { fontSize: 12, color: TEXT_LIGHT, flexShrink: 1 },
});
