/*
 * Connects a sign-in page to the shared account controller in two ways. A selected state drives
 * rendering, so the page redraws for the running overlay, while a subscription handles one-off
 * effects: the follow-up after a sign-in and the toasts for failures.
 */
import { useEffect, useRef } from 'react';

import { HolderKind } from '../core/holder-kinds';
import { useHolder, useHolderRegistry } from '../core/holders';
import { AppLogger } from '../core/logger';
import { useHolderState } from '../core/state';
import { lookupText } from '../l10n';
import { showToast } from '../ui/toast';
import type { AccountController } from './AccountController';
import type { AccountState } from './account-states';
import { onSignedIn } from './sign-in-flow';

/**
 * The sign-in pages' reactions to the account states emitted after they opened (an old SignedIn
 * must not start a second follow-up). Answers whether a sign-in is running, for the overlay.
 */
export function useSignInReactions(): { controller: AccountController; signingIn: boolean } {
  const controller = useHolder<AccountController>(HolderKind.account);
  const registry = useHolderRegistry();
  // The ref lets the subscription use the registry of the latest render without listing it as a
  // dependency, so a changed registry does not cause a new subscription.
  const registryRef = useRef(registry);
  registryRef.current = registry;
  const signingIn = useHolderState(controller, (s: AccountState) => s.kind === 'SigningIn');

  // What `subscribe` returns becomes the effect's cleanup, run on unmount or when the controller
  // changes.
  useEffect(
    () =>
      controller.subscribe((state) => {
        // The follow-up starts with a session refresh that can reject; nobody awaits it here, so
        // the catch keeps that from becoming an unhandled rejection.
        if (state.kind === 'SignedIn') {
          onSignedIn(registryRef.current).catch((e: unknown) =>
            AppLogger.error(`after sign-in: ${String(e)}`),
          );
        } else if (state.kind === 'SignInNoNetwork') {
          showToast(
            lookupText(
              'Failed to connect to the server, please check your network',
              'toast_network_unavailable',
            ),
          );
        } else if (state.kind === 'SignInFailed' && state.text) {
          // A failure without text, or with an empty one, shows no toast.
          showToast(state.text);
        }
      }),
    [controller],
  );
  return { controller, signingIn };
}
