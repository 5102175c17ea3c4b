import { useRef, useState } from 'react';

import { useStrings } from '../../l10n';
import { hideKeyboard, showMessageDialog } from '../../ui';
import type { AccountController } from '../AccountController';
import { smsPurposeFlags, type SMSPurposeItem } from '../account-states';
import { useStateReactions } from './use-state-reactions';
import { openVerificationCodePage } from './VerificationCodePage';

/**
 * Asks for a verification code for `purpose` and opens the code page once it is sent. Only the
 * page that asked reacts, since every opener page stays mounted under the code page.
 */
export function useCodeRequest(controller: AccountController, purpose: SMSPurposeItem) {
  const s = useStrings();
  const [loading, setLoading] = useState(false);
  const requested = useRef<string | null>(null);

  useStateReactions(controller, (state) => {
    const account = requested.current;
    if (account === null) return;
    if (state.kind === 'SmsCodeResent') {
      requested.current = null;
      setLoading(false);
      void openVerificationCodePage(purpose, account);
    } else if (state.kind === 'SmsCodeFailed') {
      requested.current = null;
      setLoading(false);
      showMessageDialog(state.text ?? '', s.action_i_see);
    }
  });

  const requestCode = (account: string) => {
    void hideKeyboard();
    setLoading(true);
    requested.current = account;
    const { check, ignoreCheck } = smsPurposeFlags(purpose);
    void controller.resendSmsCode(account, check, ignoreCheck);
  };
  return { loading, requestCode };
}
