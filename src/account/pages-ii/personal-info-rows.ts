/*
 * Turns a user profile into the list of rows the personal information page shows, and supplies the
 * years for a birthday choice. Two small builders set the defaults for rows that can be tapped and
 * rows that only show a value; the main function puts them in display order and adds some only for
 * certain editions or profiles. Everything here is computed from the arguments, without loading or
 * saving.
 */
import { isVemiEdition } from '../../core/edition';
import type { UserProfile } from '../../core/records';
import type { LocalizedStrings } from '../../l10n';
import { maskUsername } from './mask';

export type PersonalInfoAction = 'avatar' | 'nickname' | 'gender' | 'birthday' | 'delete';

export interface PersonalInfoRow {
  label: string;
  value: string;
  reviewStatus: string;
  avatarUrl: string;
  action?: PersonalInfoAction;
  isAvatar: boolean;
  tappable: boolean;
  spacingAfter: number;
}

function actionRow(
  label: string,
  value: string,
  reviewStatus: string,
  action: PersonalInfoAction,
): PersonalInfoRow {
  return {
    label,
    value,
    reviewStatus,
    avatarUrl: '',
    action,
    isAvatar: false,
    tappable: true,
    spacingAfter: 0,
  };
}

function plainRow(label: string, value: string): PersonalInfoRow {
  return {
    label,
    value,
    reviewStatus: '',
    avatarUrl: '',
    isAvatar: false,
    tappable: false,
    spacingAfter: 10,
  };
}

/** The rows of the personal information page for a profile (absent fields show as ""). */
export function buildPersonalInfoRows(
  profile: UserProfile | null,
  s: LocalizedStrings,
  edition?: string,
): PersonalInfoRow[] {
  const p = profile;
  // The spread comes first so that the avatar's URL and flag replace the defaults of actionRow.
  const rows: PersonalInfoRow[] = [
    {
      ...actionRow(s.profile_user_avatar, '', p?.avatar_status ?? '', 'avatar'),
      avatarUrl: p?.avatar ?? '',
      isAvatar: true,
    },
    actionRow(s.profile_user_nickname, p?.nickname ?? '', p?.nickname_status ?? '', 'nickname'),
  ];
  if (isVemiEdition(edition)) {
    rows.push(
      actionRow(s.profile_user_sex, p?.sex === '0' ? s.profile_user_man : s.profile_user_woman, '', 'gender'),
      actionRow(s.profile_user_birthday, p?.birthday ?? '', '', 'birthday'),
    );
  }
  rows.push(plainRow(s.profile_user_id, p?.id ?? ''));
  // Only a profile with a vemipass_id gets this row; the name "13800138000" appears as "138****".
  if (p?.vemipass_id) rows.push(plainRow(s.profile_userinfo_account, maskUsername(p.username)));
  rows.push(actionRow(s.profile_delete_title, '', '', 'delete'));
  return rows;
}

/** 1900 up to and including the current year, rising. */
export function birthYears(currentYear: number): string[] {
  // Both ends count: 1902 gives "1900", "1901" and "1902", while a year before 1900 gives an empty
  // list.
  return Array.from({ length: Math.max(0, currentYear - 1900 + 1) }, (_, i) => String(1900 + i));
}
