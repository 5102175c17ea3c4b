/*
 * Shows one family's outdoor weather: a picture with the address over it, then rows for
 * temperature, air quality, PM2.5 and humidity. The family comes from the route parameters at
 * first and is replaced whenever the home holder reports a newly loaded one, so picture, address
 * and values follow the latest family. Labels and the names of the weather kinds come from tables
 * built once at mount, and a row looks its kind up there. Pressing the address hands over the
 * family shown at that moment, not the one the page was opened with.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Family } from '../core/records';
import { lookupText } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { TEXT_DARK, TEXT_GREY } from '../ui/colors';
import { PageFrame } from '../ui/PageFrame';
import { useHomeHolder } from './home-holder';
import { homePageServices } from './home-page-services';
import { airText, humidityText, weatherDetailPicture } from './weather-tables';

const PAGE_GREY = '#F5F6F8';

interface DetailRowProps {
  icon: string;
  label: string;
  value: string;
  testID: string;
}

/**
 * The empty flexible view between label and value takes up the spare width, which pushes the value
 * to the right edge whatever the label's length.
 */
function DetailRow({ icon, label, value, testID }: DetailRowProps) {
  return (
    <View style={styles.detailRow} testID={testID}>
      <AssetImage path={icon} width={22} />
      <Text style={styles.detailLabel}>{label}</Text>
      <View style={styles.flex} />
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * Calls the lookup once per kind right away and keeps the results, so ['DRY', 'MOIST'] becomes an
 * object with those two keys and their texts. Nothing is looked up again later.
 */
function snapshot(kinds: string[], text: (kind: string) => string): Record<string, string> {
  return Object.fromEntries(kinds.map((k) => [k, text(k)]));
}

/**
 * The own-property check keeps an unlisted kind from reaching inherited members: 'toString' gives
 * an empty string here, where a plain index would give a function.
 */
const pick = (table: Record<string, string>, kind: string) =>
  Object.prototype.hasOwnProperty.call(table, kind) ? table[kind] : '';

/** The texts of the moment the page opened; a later change of language leaves them. */
function useOpeningTexts() {
  // The initializer function runs on the first render only, and the setter is dropped by taking
  // element 0, so the object stays the same until the page unmounts.
  return useState(() => ({
    temperature: lookupText('Outdoor Temperature', 'outdoor_temperature'),
    air: lookupText('Air quality', 'air_quality'),
    pm25: lookupText('Outdoor PM2.5', 'outdoor_pm25'),
    humidity: lookupText('Outdoor Humidity', 'outdoor_humidity'),
    airKinds: snapshot(['EXCELLENT', 'GOOD', 'BAD'], airText),
    humidityKinds: snapshot(['DRY', 'MOIST', 'COMFORTABLE'], humidityText),
  }))[0];
}

/** The weather of a family's location; follows each newly loaded family while open. */
export function WeatherDetailPage() {
  // The cast is unchecked: the page must be opened with a family among its route parameters, or
  // reading it throws here.
  const opened = (useRoute().params as { family: Family }).family;
  const home = useHomeHolder();
  // the latest family loaded while the page is open, so a new location stays after later states
  const [family, setFamily] = useState(opened);
  // Other kinds of state leave the family alone. What subscribe returns becomes the effect's
  // cleanup, so the subscription ends at unmount or when the holder changes.
  useEffect(() => home.subscribe((s) => s.kind === 'HomeFamilyLoaded' && setFamily(s.family)), [home]);
  const texts = useOpeningTexts();
  // May be missing. The rows then fall back to 0℃, EXCELLENT for both air rows and DRY, whereas a
  // kind that is present but not in the table shows as empty text.
  const w = family.third_party_data;

  return (
    <PageFrame barColor={PAGE_GREY} pageBackground={PAGE_GREY} testID="weather-detail-page">
      <View style={styles.card}>
        <View style={styles.picture}>
          <AssetImage
            path={weatherDetailPicture(w?.weather)}
            width={311}
            height={311 / 1.356}
            style={styles.pictureImage}
            testID={`weather-detail-picture:${weatherDetailPicture(w?.weather)}`}
          />
          <Pressable
            style={styles.address}
            testID="weather-detail-address"
            onPress={() => homePageServices().openFamilyLocationPage(family)}
          >
            <Text style={styles.addressText} numberOfLines={2} ellipsizeMode="tail">
              {family.address ?? ''}
            </Text>
            <AssetImage path="images/arrow_right_white.png" width={14} />
          </Pressable>
        </View>
        <DetailRow
          testID="weather-row-temperature"
          icon="images/icon_temperature.png"
          label={texts.temperature}
          value={`${w?.temperature ?? 0}℃`}
        />
        <DetailRow
          testID="weather-row-air"
          icon="images/icon_air_quality.png"
          label={texts.air}
          value={pick(texts.airKinds, w?.air_quality ?? 'EXCELLENT')}
        />
        <DetailRow
          testID="weather-row-pm25"
          icon="images/icon_pm_25.png"
          label={texts.pm25}
          value={pick(texts.airKinds, w?.pm25 ?? 'EXCELLENT')}
        />
        <DetailRow
          testID="weather-row-humidity"
          icon="images/icon_humidity.png"
          label={texts.humidity}
          value={pick(texts.humidityKinds, w?.humidity ?? 'DRY')}
        />
      </View>
    </PageFrame>
  );
}

/**
 * The picture box has the same 1.356 ratio as the size given to the image (311 wide, about 229
 * high), and the image fills the box at 100%, so it scales with the card's width.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    margin: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
  },
  picture: { alignSelf: 'stretch', aspectRatio: 1.356 },
  pictureImage: { width: '100%', height: '100%' },
  address: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addressText: { color: '#FFFFFF', fontSize: 15, flexShrink: 1, textAlign: 'center' },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: 56,
    paddingHorizontal: 16,
  },
  detailLabel: { marginLeft: 10, fontSize: 15, color: TEXT_DARK },
  detailValue: { fontSize: 15, color: TEXT_GREY },
});
