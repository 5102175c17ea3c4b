/*
 * Maps a field's kind to the autofill props a TextInput takes, naming each kind in the words of
 * autoComplete and of textContentType, which iOS reads.
 */
import type { TextInputProps } from 'react-native';

/** What a field holds, so the phone's autofill offers the right saved value for it. */
export type AutofillKind =
  'username' | 'email' | 'phone' | 'password' | 'newPassword' | 'oneTimeCode' | 'name' | 'off';

type AutofillProps = Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'importantForAutofill'>;

/**
 * The Record type makes the table cover each kind, so a new one fails to compile until it has a
 * row.
 */
const AUTOFILL: Record<AutofillKind, AutofillProps> = {
  username: { autoComplete: 'username', textContentType: 'username' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  oneTimeCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
  name: { autoComplete: 'name', textContentType: 'name' },
  off: { autoComplete: 'off', textContentType: 'none', importantForAutofill: 'no' },
};

export function autofillProps(kind: AutofillKind): AutofillProps {
  // Hands out the shared row itself, so spread it into a field rather than change it.
  return AUTOFILL[kind];
}
