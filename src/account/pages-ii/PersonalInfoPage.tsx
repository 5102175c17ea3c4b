/*
 * Shows the signed-in user's profile as rows and starts the edits behind them. A tap looks up the
 * row's action, which opens another page, an action sheet or the year picker; a choice made there
 * goes through `send` to the profile holder. The holder's answer arrives as a state, which either
 * refreshes the rows from userProfileStore or shows a toast. Dialogs and sheets are opened with
 * this page's route key, which binds them to the page.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { editionAppTitleKey } from '../../core/edition';
import { HolderKind } from '../../core/holder-kinds';
import type { ProfileEvent, ProfileHolder } from '../../core/profile-holder';
import { useHolder } from '../../core/holders';
import { pushPage } from '../../core/navigation';
import { userProfileStore } from '../../core/prefs';
import type { UserProfile } from '../../core/records';
import { lookupText, useStrings } from '../../l10n';
import {
  AssetImage,
  CachedImageWithPlaceholder,
  PageFrame,
  showActionSheet,
  showDialog,
  showToast,
} from '../../ui';
import { openAppSettings, pickPicture, type PictureSource } from '../../core/native/picture-picker';
import {
  birthYears,
  buildPersonalInfoRows,
  type PersonalInfoAction,
  type PersonalInfoRow,
} from './personal-info-rows';
import { AccountIIRoute } from './routes';
import { useStateReactions } from './use-state-reactions';

export function openPersonalInfoPage(): void {
  pushPage(AccountIIRoute.personalInfo);
}

export function openAccountDeletionPage(): void {
  pushPage(AccountIIRoute.accountDeletion);
}

/**
 * The edits sent from this page itself. The nickname is missing because ChangeNicknamePage reports
 * its own failures, and listing it here could show the same toast twice.
 */
const EDITS: ReadonlySet<ProfileEvent['kind']> = new Set([
  'ProfileUpdateGender',
  'ProfileUpdateBirthday',
  'ProfileUpdateAvatar',
]);

/** The signed-in user's profile rows, with picture, nickname, gender and birth-year edits. */
export function PersonalInfoPage() {
  const s = useStrings();
  const profiles = useHolder<ProfileHolder>(HolderKind.profile);
  // Starts from the stored profile, so the rows are filled at once when it is already loaded.
  const [profile, setProfile] = useState<UserProfile | null>(userProfileStore.current);
  // True while the permission dialog is open, so a repeated denial does not stack a second one.
  const permissionDialogShown = useRef(false);
  // Set once this page has sent an edit. It separates an offline answer to that edit from one
  // caused by something else, which should show no toast here.
  const editing = useRef(false);
  // its questions go with the page
  const page = useRoute().key;

  useEffect(() => {
    // Runs only when the store is empty. A failed load is swallowed, and the rows are then built
    // from a null profile.
    if (!userProfileStore.current) void userProfileStore.loadProfile().then(setProfile, () => undefined);
  }, []);

  useStateReactions(profiles, (state) => {
    if (state.kind === 'ProfileUpdated') {
      editing.current = false;
      // The new values are read from the store, not from the state, so the store must already be
      // up to date when ProfileUpdated arrives.
      setProfile(userProfileStore.current);
    } else if (state.kind === 'ProfileFailed' && EDITS.has(state.event)) {
      // the holder's text, or the no-reply default, so a failed edit never passes unnoticed
      showToast(state.text ?? s.toast_network_unavailable);
    } else if (state.kind === 'ProfileOffline' && editing.current) {
      editing.current = false;
      showToast(s.toast_network_unavailable);
    }
  });

  const send = (event: ProfileEvent) => {
    // Marked before the event goes out, so an immediate offline answer already counts as belonging
    // to an edit.
    editing.current = true;
    void profiles.add(event);
  };

  const explainPermission = (source: PictureSource) => {
    // Each way of closing the dialog has to reset this flag: back, cancel and the settings button
    // all do. A path that forgot it would silence the explanation for as long as the page lives.
    if (permissionDialogShown.current) return;
    permissionDialogShown.current = true;
    const { key, english } = editionAppTitleKey();
    const title = lookupText(english, key);
    showDialog({
      page,
      title: s.request_permission,
      content: source === 'camera' ? s.rationale_message_camera(title) : s.rationale_message_photos(title),
      onBackClosed: () => (permissionDialogShown.current = false),
      actions: [
        { text: s.action_cancel, onPress: () => (permissionDialogShown.current = false) },
        {
          text: s.action_go_and_set,
          onPress: () => {
            // Reset before leaving for the settings, so a user who returns without granting access
            // can be told again.
            permissionDialogShown.current = false;
            openAppSettings();
          },
        },
      ],
    });
  };
  // Passes the denial handler along with the source. A pick that yields no image sends nothing,
  // and a rejected one is ignored silently.
  const choosePicture = (source: PictureSource) =>
    void pickPicture(source, () => explainPermission(source)).then(
      (image) => image && send({ kind: 'ProfileUpdateAvatar', image }),
      () => undefined,
    );

  const actions: Record<PersonalInfoAction, () => void> = {
    avatar: () =>
      showActionSheet({
        actions: [
          { text: s.camera, onPress: () => choosePicture('camera') },
          { text: s.album_choose, onPress: () => choosePicture('album') },
        ],
        cancelText: s.action_cancel,
        page,
      }),
    nickname: () => pushPage(AccountIIRoute.changeNickname),
    gender: () =>
      showActionSheet({
        actions: [
          { text: s.profile_user_man, onPress: () => send({ kind: 'ProfileUpdateGender', sex: '0' }) },
          { text: s.profile_user_woman, onPress: () => send({ kind: 'ProfileUpdateGender', sex: '1' }) },
        ],
        cancelText: s.action_cancel,
        page,
      }),
    // The picker opens on the birthday of the profile shown at the moment of the tap, or on its
    // default when there is none.
    birthday: () =>
      showYearPicker(
        profile?.birthday ?? null,
        (year) => send({ kind: 'ProfileUpdateBirthday', birthday: year }),
        s,
        page,
      ),
    delete: openAccountDeletionPage,
  };

  // Rows without an action get no handler, and PersonalInfoRowView disables those.
  return (
    <PageFrame pageBackground="#f3f3f3" testID="personal-info-page">
      <ScrollView>
        <Text style={styles.headline}>{s.profile_userinfo_title}</Text>
        {buildPersonalInfoRows(profile, s).map((row, i) => (
          <PersonalInfoRowView
            key={i}
            row={row}
            underReview={s.profile_userinfo_underreview}
            onPress={row.action ? actions[row.action] : undefined}
          />
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Opens a dialog with the list of years and calls `choose` only when OK is pressed; cancelling
 * discards the selection.
 */
function showYearPicker(
  current: string | null,
  choose: (year: string) => void,
  s: ReturnType<typeof useStrings>,
  page: string,
) {
  const years = birthYears(new Date().getFullYear());
  // A plain object rather than React state: YearList writes each tap into it, and the OK handler
  // reads it when pressed. A missing birthday, or one that is not literally in the list, starts on
  // the last entry.
  const chosen = { year: current && years.includes(current) ? current : years[years.length - 1] };
  showDialog({
    page,
    content: <YearList years={years} initial={chosen.year} onChange={(y) => (chosen.year = y)} />,
    actions: [
      { text: s.action_cancel },
      { text: s.action_ok, onPress: () => choose(chosen.year.slice(0, 4)) },
    ],
  });
}

/**
 * Keeps its own selection for highlighting and reports each tap through `onChange`, since changing
 * the caller's object does not cause a render.
 */
function YearList({
  years,
  initial,
  onChange,
}: {
  years: string[];
  initial: string;
  onChange: (y: string) => void;
}) {
  const [year, setYear] = useState(initial);
  // The fallback to 0 covers an `initial` that is not in the list. Rows are 40 high in a 200 high
  // view, so five fit, and the offset puts the chosen one third: index 10 scrolls to (10 - 2) * 40
  // = 320, and its row starts at 400, 80 below the top. Index 0 or 1 gives offset 0.
  const index = Math.max(0, years.indexOf(initial));
  return (
    <ScrollView style={{ height: 200 }} contentOffset={{ x: 0, y: Math.max(0, index - 2) * 40 }}>
      {years.map((y) => (
        <Pressable
          key={y}
          testID={`year-${y}`}
          onPress={() => {
            setYear(y);
            onChange(y);
          }}
          style={styles.year}
        >
          <Text style={[styles.yearText, y === year && styles.yearChosen]}>{y}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Draws one row: label, optional review badge, then the picture or the text value, and an arrow if
 * tappable. The text ends at the same edge with or without the arrow: 5 of margin, 10 of arrow and
 * 15 beyond it make the 30 used when there is none.
 */
function PersonalInfoRowView({
  row,
  underReview,
  onPress,
}: {
  row: PersonalInfoRow;
  underReview: string;
  onPress?: () => void;
}) {
  return (
    <View style={{ marginBottom: row.spacingAfter }}>
      <Pressable
        testID={`info-row-${row.label}`}
        disabled={!onPress}
        onPress={onPress}
        style={[styles.row, { height: row.isAvatar ? 65 : 50 }]}
      >
        <Text style={styles.label}>{row.label}</Text>
        {row.reviewStatus === 'AUDITING' ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{underReview}</Text>
          </View>
        ) : null}
        {row.isAvatar ? (
          <>
            <View style={{ flex: 1 }} />
            <View style={styles.avatarBox}>
              <CachedImageWithPlaceholder
                url={row.avatarUrl}
                size={40}
                placeholder="images/profile_main_avatar.png"
              />
            </View>
          </>
        ) : (
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.value, { marginRight: row.tappable ? 5 : 30 }]}
          >
            {row.value}
          </Text>
        )}
        {row.tappable ? (
          <AssetImage path="images/arrow_right.png" width={10} style={{ marginRight: 15 }} />
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * `year` has to stay 40 high, because YearList computes its scroll offset from that number.
 */
const styles = StyleSheet.create({
  headline: { fontSize: 26, fontWeight: '700', color: '#222222', marginHorizontal: 15, marginVertical: 15 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  label: { fontSize: 16, color: '#222222', marginLeft: 15 },
  badge: {
    marginLeft: 5,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 2,
    backgroundColor: '#ea8648',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, color: '#ffffff' },
  avatarBox: { width: 50, marginRight: 10, alignItems: 'center' },
  value: { flex: 1, textAlign: 'right', fontSize: 16, color: '#666666', marginLeft: 5 },
  year: { height: 40, alignItems: 'center', justifyContent: 'center' },
  yearText: { fontSize: 17, color: '#999999' },
  yearChosen: { color: '#222222', fontWeight: '600' },
});
