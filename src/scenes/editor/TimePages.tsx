/*
 * Holds the pages for choosing week days, a timed condition and the period in which an automation
 * is effective. They pass results by publishing states on the shared scene controller: the repeat
 * page publishes its days, and whichever of the other two pages is waiting beneath it picks them
 * up. Each page works on a local copy, so leaving without its confirm button hands nothing back.
 * The time condition is handed over as a finished record, and the effective period is published as
 * a state of its own.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../core/records';
import { editionAssetPath } from '../../core/edition';
import { useStrings } from '../../l10n';
import { SheetModal } from '../../ui/AppModal';
import { AssetImage } from '../../ui/AssetImage';
import { HAIRLINE, TEXT_DARK, TEXT_GREY } from '../../ui/colors';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { PressableArea } from '../../ui/PressableArea';
import { DAY_CODES, type DayCode, type EffectivePeriod } from '../scene-records';
import { useSceneController, useSceneStates } from '../use-scene-holder';
import { SceneSectionHeader } from './DelayPage';
import {
  clockText,
  daysOfIndices,
  indicesOfDays,
  periodRecord,
  rangeText,
  timeConditionRecord,
  toggleDay,
} from './pick-records';
import { handOver, pushPick, REPEAT_DAYS_ROUTE } from './pick-routes';
import { repeatDaysText } from './summaries';
import { CustomPeriodSheet } from './CustomPeriodSheet';
import { TimeWheels } from './TimeWheels';

/**
 * The value takes all the room left by the label and is cut to one line, so a long list of days
 * cannot push the arrow out of the row.
 */
function ValueRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <PressableArea color="#ffffff" highlightColor="#f7f7f7" onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <AssetImage path="images/arrow_right.png" width={15} />
      </View>
    </PressableArea>
  );
}

/** The week days; Ok hands back the chosen ones (Sunday first after any tap). */
export function RepeatDaysPage() {
  const s = useStrings();
  const navigation = useNavigation();
  const controller = useSceneController();
  const { days } = useRoute().params as { days: DayCode[] };
  // The selection is kept as positions in DAY_CODES instead of codes, and is turned back into
  // codes only on Ok.
  const [selected, setSelected] = useState<number[]>(() => indicesOfDays(days));
  // The names are looked up by the same index as DAY_CODES, so both must run from Sunday to
  // Saturday. A different order in either would label a row with the wrong day.
  const full = [s.timer_sun, s.timer_mon, s.timer_tue, s.timer_wed, s.timer_thu, s.timer_fri, s.timer_sat];
  return (
    <PageFrame
      title={s.timer_repeat}
      showBackButton
      pageBackground="#f3f3f3"
      rightAction={
        <NavTextButton
          text={s.action_ok}
          color={TEXT_GREY}
          onPress={() => {
            // The days go out before the page closes; the page that opened this one is still
            // mounted beneath and takes them from the state.
            controller.publish({ kind: 'RepeatDaysChosen', days: daysOfIndices(selected) });
            navigation.goBack();
          }}
          testID="repeat-days-ok"
        />
      }
      testID="repeat-days-page"
    >
      <SceneSectionHeader text={s.scene_auto_timer_repeat_header_title} />
      {DAY_CODES.map((code, i) => (
        <PressableArea
          key={code}
          color="#ffffff"
          highlightColor="#f7f7f7"
          onPress={() => {
            // The updater form works from the latest selection, so quick taps on several days do
            // not overwrite one another.
            setSelected((old) => toggleDay(old, i));
            controller.publish({ kind: 'RepeatDayToggled' });
          }}
          testID={`repeat-day-${code}`}
        >
          <View style={styles.row}>
            <Text style={[styles.label, styles.fill]}>{full[i]}</Text>
            <AssetImage
              path={editionAssetPath(
                selected.includes(i) ? 'images/common_selected.png' : 'images/common_normal.png',
              )}
              width={20}
            />
          </View>
        </PressableArea>
      ))}
    </PageFrame>
  );
}

/** A time of day and its repeat days; Save hands back a TIME condition. */
export function TimeConditionPage({ now = () => new Date() }: { now?: () => Date }) {
  const s = useStrings();
  const params = (useRoute().params ?? {}) as { condition?: JsonObject | null };
  // The stored time and days sit one level down, in origin_zone_time. A new condition has none,
  // and the defaults below apply.
  const zone = (params.condition?.origin_zone_time ?? null) as JsonObject | null;
  // Kept in a ref because the wheels show their own position and the text is needed only on
  // saving. An existing condition starts at its stored time, a new one at the present time from
  // now(), which callers can replace to get a fixed clock.
  const time = useRef(typeof zone?.time === 'string' ? zone.time : clockText(now()));
  // Anything but an array counts as no repeat days, so a new condition starts with an empty list.
  const [days, setDays] = useState<DayCode[]>(() =>
    Array.isArray(zone?.repeat_day) ? (zone.repeat_day as DayCode[]) : [],
  );
  // Replaces the days when the repeat page confirms. The time is untouched by this, since it lives
  // in the ref.
  const controller = useSceneStates((st) => {
    if (st.kind === 'RepeatDaysChosen') setDays(st.days);
  });
  return (
    <PageFrame
      title={s.timer_timing}
      showBackButton
      pageBackground="#f3f3f3"
      rightAction={
        <NavTextButton
          text={s.action_save}
          onPress={() => handOver(controller, 2, timeConditionRecord(time.current, days))}
          testID="time-condition-save"
        />
      }
      testID="time-condition-page"
    >
      <SceneSectionHeader text={s.scene_auto_timer_header_title} />
      <TimeWheels value={time.current} onChange={(t) => (time.current = t)} testID="time-condition" />
      <View style={styles.gap} />
      <ValueRow
        label={s.scene_auto_timelimit_repeat}
        value={repeatDaysText(days)}
        onPress={() => pushPick(REPEAT_DAYS_ROUTE, { days: [...days] })}
        testID="time-condition-repeat"
      />
    </PageFrame>
  );
}

/**
 * The check image only mirrors the checked prop. The row holds no state, so the page decides what
 * a tap changes.
 */
function CheckRow({
  title,
  subtitle,
  checked,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <PressableArea color="#ffffff" highlightColor="#f7f7f7" onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={styles.label}>{title}</Text>
          <Text style={styles.sub}>{subtitle}</Text>
        </View>
        <AssetImage
          path={editionAssetPath(checked ? 'images/common_selected.png' : 'images/common_normal.png')}
          width={20}
        />
      </View>
    </PressableArea>
  );
}

/** All day or a range of the day, on chosen days; Save hands the period back. */
export function EffectivePeriodPage() {
  const s = useStrings();
  const navigation = useNavigation();
  const { period } = useRoute().params as { period: EffectivePeriod };
  // Only an explicit false means a custom range; a period with no allday value counts as all day.
  const [allDay, setAllDay] = useState(period.allday !== false);
  // The range is prepared even for an all-day period, so the sheet has something to open with. A
  // custom period with from "08:00" and no end becomes 08:00 to 23:59. The chosen flag decides
  // whether the row shows the range or a prompt.
  const [range, setRange] = useState({
    from: period.allday === false && period.from ? period.from : '00:00',
    to: period.allday === false && period.to ? period.to : '23:59',
    chosen: period.allday === false,
  });
  // A period without repeat days starts with every day selected, whereas an empty array is kept as
  // it is. The spread makes a copy, so the shared DAY_CODES is not handed out.
  const [days, setDays] = useState<DayCode[]>(period.repeat_day ?? [...DAY_CODES]);
  const [sheet, setSheet] = useState(false);
  // Taps on this page take effect here too: the all-day row and the sheet publish
  // CustomPeriodChosen, and this listener applies it.
  const controller = useSceneStates((st) => {
    if (st.kind === 'RepeatDaysChosen') setDays(st.days);
    else if (st.kind === 'CustomPeriodChosen') {
      // An empty start is the signal for all day. The range is left alone then, so an earlier
      // custom choice still shows in its row and seeds the sheet again.
      if (st.from === '') setAllDay(true);
      else {
        // Both updates belong together, because the checked row and the text beneath it come from
        // separate states.
        setAllDay(false);
        setRange({ from: st.from, to: st.to, chosen: true });
      }
    }
  });
  return (
    <PageFrame
      title={s.scene_auto_timelimit_tip}
      showBackButton
      pageBackground="#f3f3f3"
      rightAction={
        <NavTextButton
          text={s.action_save}
          onPress={() => {
            // The range is passed along even when all day is set; periodRecord receives the flag
            // and builds the record from all four values.
            controller.publish({
              kind: 'EffectivePeriodChosen',
              period: periodRecord(allDay, range.from, range.to, days),
            });
            navigation.goBack();
          }}
          testID="period-save"
        />
      }
      testID="period-page"
    >
      <CheckRow
        title={s.scene_auto_timelimit_allday}
        subtitle={s.scene_auto_timelimit_24hours}
        checked={allDay}
        onPress={() => controller.publish({ kind: 'CustomPeriodChosen', from: '', to: '' })}
        testID="period-allday"
      />
      <CheckRow
        title={s.scene_auto_timelimit_custom}
        subtitle={
          range.chosen
            ? rangeText(range.from, range.to, s.scene_auto_timelimit_today)
            : s.scene_auto_timelimit_custom_pl
        }
        checked={!allDay}
        onPress={() => setSheet(true)}
        testID="period-custom"
      />
      <View style={styles.gap} />
      <ValueRow
        label={s.scene_auto_timelimit_repeat}
        value={repeatDaysText(days)}
        onPress={() => pushPick(REPEAT_DAYS_ROUTE, { days: [...days] })}
        testID="period-repeat"
      />
      <SheetModal visible={sheet} onClose={() => setSheet(false)}>
        {sheet ? (
          <CustomPeriodSheet
            from={range.from}
            to={range.to}
            onDone={(from, to) => controller.publish({ kind: 'CustomPeriodChosen', from, to })}
            onClose={() => setSheet(false)}
          />
        ) : null}
      </SheetModal>
    </PageFrame>
  );
}

/**
 * These rows are shared by every page here. The minimum height lets a row with a subtitle grow,
 * and the value's flex of 1 is what pushes it to the right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  label: { fontSize: 16, color: TEXT_DARK },
  sub: { fontSize: 12, color: TEXT_GREY, marginTop: 3 },
  value: { flex: 1, fontSize: 14, color: TEXT_GREY, textAlign: 'right', marginHorizontal: 8 },
});
