/*
 * Derives the version to offer in the update row from the home holder's state, starting with the
 * state found at first render and then following its changes.
 */
import { useEffect, useState } from 'react';

import { globals } from '../../core/globals';
import { HolderKind } from '../../core/holder-kinds';
import { useHolderRegistry } from '../../core/holders';
import type { AppVersion } from '../../core/records';
import type { Observable } from '../../core/state';
import type { HomeState } from '../../home';

/** A newer version than the installed build, or null. */
export function newerVersion(state: HomeState | undefined): AppVersion | null {
  if (state?.kind !== 'HomeAppVersionLoaded') return null;
  // Missing numbers count as 0, so with both absent 0 < 0 offers nothing.
  return (globals.appBuildNumber ?? 0) < (state.version.version_code ?? 0) ? state.version : null;
}

/** The update row follows only the home holder's version states. */
export function useUpdateRow(): AppVersion | null {
  const home = useHolderRegistry().tryGet<Observable<HomeState>>(HolderKind.home);
  const [newer, setNewer] = useState(() => newerVersion(home?.state));
  useEffect(
    () =>
      home?.subscribe((state) => {
        // newerVersion returns null for other kinds of state; without this test, the next
        // unrelated home state would clear a version already found.
        if (state.kind === 'HomeAppVersionLoaded') setNewer(newerVersion(state));
      }),
    [home],
  );
  return newer;
}
