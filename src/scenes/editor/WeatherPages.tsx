/*
 * Builds a weather condition in two steps: the first page picks the kind, the second picks its
 * value and hands over the finished record. The second page also opens directly on an existing
 * condition, in which case its options and starting positions come from that condition.
 * Temperature is set with an operator wheel and a value wheel, while other kinds use a list with
 * one checked row. The family's place comes from the home holder and is stored with the condition
 * on saving.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import type { Family, JsonObject } from '../../core/records';
import type { Observable } from '../../core/state';
import type { HomeEvent, HomeState } from '../../home';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { HAIRLINE, TEXT_DARK, TEXT_GREY, TEXT_LIGHT } from '../../ui/colors';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { PressableArea } from '../../ui/PressableArea';
import { showToast } from '../../ui/toast';
import { scenePageServices } from '../scene-page-services';
import { useSceneController } from '../use-scene-holder';
import { ChooserRows } from './ChooserRows';
import { SceneSectionHeader } from './DelayPage';
import { weatherConditionRecord } from './pick-records';
import { handOver, pushPick, WEATHER_CONDITION_ROUTE } from './pick-routes';
import { describeWeatherCondition, WEATHER_KINDS, weatherKindTitle, weatherOptionTable } from './summaries';
import { WheelPicker } from './WheelPicker';
import { safeString } from '../../core/utils';

/**
 * Narrows the home holder to what is used here: its state, its subscription and sending it events.
 */
type HomeHolder = Observable<HomeState> & { add(event: HomeEvent): unknown };

/** Which weather value a new condition watches. */
export function WeatherKindPage() {
  const s = useStrings();
  return (
    <PageFrame
      title={s.scene_auto_contition_nav_title}
      pageBackground="#f3f3f3"
      showBackButton
      testID="weather-kind-page"
    >
      <SceneSectionHeader text={s.scene_auto_contition_header_title} />
      <ChooserRows
        testID="weather-kind"
        rows={WEATHER_KINDS.map((kind) => ({
          id: kind,
          text: weatherKindTitle(kind),
          // A null origin marks a new condition, so the next page builds its options from the kind
          // alone.
          onPress: () => pushPick(WEATHER_CONDITION_ROUTE, { kind, origin: null }),
        }))}
      />
    </PageFrame>
  );
}

/** The family's place, asked for again when the page opens so a moved family counts. */
function useFamilyPlace(): Family | null {
  const home = useHolder<HomeHolder>(HolderKind.home);
  // The overview may already be loaded, and then the address shows on the first render instead of
  // after the request.
  const [family, setFamily] = useState<Family | null>(() =>
    home.state.kind === 'HomeFamilyOverviewLoaded' ? home.state.family : null,
  );
  useEffect(() => {
    // Only a loaded overview replaces the family; other home states, such as those during the
    // reload, leave the last known place on show.
    const stop = home.subscribe((st) => {
      if (st.kind === 'HomeFamilyOverviewLoaded') setFamily(st.family);
    });
    // Sent after subscribing, so the answer is heard even if it comes at once.
    void home.add({ kind: 'HomeLoadFamilyOverview' });
    return stop;
  }, [home]);
  return family;
}

/** One weather condition at the family's place: a temperature threshold or a value of a kind. */
export function WeatherConditionPage() {
  const s = useStrings();
  const controller = useSceneController();
  const { kind, origin } = useRoute().params as { kind: string; origin: JsonObject | null };
  const family = useFamilyPlace();
  // Computed once and kept, so the indexes held by the wheels and by the checked row go on
  // pointing at the same options.
  const table = useRef(origin ? describeWeatherCondition(origin) : weatherOptionTable(kind)).current;
  const temperature = table.kind === 'TEMPERATURE';
  // findIndex gives -1 when nothing matches, and Math.max turns that into the first entry. A new
  // condition looks for the 'LT' operator.
  const startOperator = Math.max(
    0,
    table.operators.findIndex((o) => o.key === (origin?.operator ?? 'LT')),
  );
  // Temperature values are matched by title, not by key. A stored value that is not in the table
  // starts the wheel at the first entry.
  const startValue = Math.max(
    0,
    table.values.findIndex((v) => v.title === safeString(origin?.standard_value ?? '-50')),
  );
  // Read only on saving, and the wheel shows its own position, so a ref is enough. Kinds other
  // than temperature carry no operator and save an empty one.
  const operator = useRef(temperature ? (table.operators[startOperator]?.key ?? '') : '');
  // A new temperature condition starts with the first title and can be saved without turning a
  // wheel. Other new conditions start empty until an option is tapped.
  const [value, setValue] = useState(() =>
    origin ? safeString(origin.standard_value ?? '') : temperature ? (table.values[0]?.title ?? '') : '',
  );
  // Options are matched by key here. If the stored value matches none, the index is -1 and no row
  // is checked.
  const [selected, setSelected] = useState(() =>
    origin && !temperature ? table.values.findIndex((v) => v.key === value) : 0,
  );

  const save = () => {
    // An empty value means nothing was picked yet, so a hint is shown and the page stays open.
    if (value === '') return showToast(s.scene_auto_add_condition_tip_title);
    handOver(
      controller,
      2,
      weatherConditionRecord(table.kind, value, temperature ? operator.current : '', family),
    );
  };

  // A family without an address gets the same prompt as no family at all; only the missing family
  // also turns the text light.
  const address = family?.address ?? '';
  const header = (
    <View>
      <PressableArea
        color="#ffffff"
        highlightColor="#f7f7f7"
        onPress={() => {
          // Without a loaded family the tap does nothing, and the same goes for a service that
          // offers no location page.
          if (family) scenePageServices().openFamilyLocation?.(family);
        }}
        testID="weather-location"
      >
        <View style={styles.row}>
          <AssetImage path="images/scene_location.png" width={18} />
          <Text style={[styles.place, family ? null : styles.light]} numberOfLines={2}>
            {address || s.home_location_set_tip}
          </Text>
          <AssetImage path="images/arrow_right.png" width={15} />
        </View>
      </PressableArea>
      <SceneSectionHeader text={`${s.scene_setting}${table.kindTitle}`} />
    </View>
  );

  // The header is placed inside the ScrollView for the option list so that it scrolls along, but
  // stands above the wheels, which have a fixed height.
  return (
    <PageFrame
      title={table.kindTitle}
      showBackButton
      pageBackground="#f3f3f3"
      rightAction={<NavTextButton text={s.action_save} onPress={save} testID="weather-save" />}
      testID="weather-condition-page"
    >
      {temperature ? (
        <>
          {header}
          <View style={styles.wheels}>
            <WheelPicker
              length={table.operators.length}
              labelAt={(i) => table.operators[i]?.title ?? ''}
              initialIndex={startOperator}
              onChanged={(i) => (operator.current = table.operators[i]?.key ?? '')}
              testID="weather-operator"
            />
            <WheelPicker
              length={table.values.length}
              labelAt={(i) => `${table.values[i]?.title ?? ''}℃`}
              initialIndex={startValue}
              onChanged={(i) => setValue(table.values[i]?.title ?? '')}
              testID="weather-value"
            />
          </View>
        </>
      ) : (
        <ScrollView>
          {header}
          {table.values.map((option, i) => (
            <PressableArea
              key={option.key ?? String(i)}
              color="#ffffff"
              highlightColor="#f7f7f7"
              onPress={() => {
                setSelected(i);
                // The key is what gets saved, while the index above only places the check mark. An
                // option without a key leaves the value empty, which save refuses.
                setValue(option.key ?? '');
                // Tells the controller's listeners about the tap; the page itself already shows it
                // from its local state.
                controller.publish({ kind: 'WeatherOptionSelected', index: i });
              }}
              testID={`weather-option-${option.key ?? i}`}
            >
              <View style={styles.row}>
                <Text style={styles.title}>{option.title}</Text>
                <Text style={styles.subtitle}>{option.subtitle ?? ''}</Text>
                {i === selected ? <AssetImage path="images/list_item_checked.png" width={17} /> : null}
              </View>
            </PressableArea>
          ))}
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * The wheels need a set height here, as nothing around them provides one. The subtitle takes the
 * remaining width, which keeps the check mark at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  place: { flex: 1, fontSize: 15, color: TEXT_DARK, marginHorizontal: 10 },
  light: { color: TEXT_LIGHT },
  title: { fontSize: 16, color: TEXT_DARK },
  subtitle: { flex: 1, fontSize: 13, color: TEXT_GREY, marginLeft: 6 },
  wheels: { flexDirection: 'row', backgroundColor: '#ffffff', height: 225 },
});
