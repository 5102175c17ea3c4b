import { useEffect, useState, type ReactNode } from 'react';

import { StartupErrorView } from '../ui/StartupErrorView';

export type StartPhase =
  { kind: 'starting' } | { kind: 'running'; root: ReactNode } | { kind: 'failed'; reason: string };

/**
 * Runs start-up once and shows the root it starts; a failing step shows its reason instead of a
 * blank screen.
 */
export function Bootstrap({ start }: { start: (showRoot: (root: ReactNode) => void) => Promise<void> }) {
  const [phase, setPhase] = useState<StartPhase>({ kind: 'starting' });
  useEffect(() => {
    let live = true;
    start((root) => live && setPhase({ kind: 'running', root })).catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      if (live) setPhase({ kind: 'failed', reason });
    });
    return () => {
      live = false;
    };
  }, [start]);
  if (phase.kind === 'failed') return <StartupErrorView reason={phase.reason} />;
  if (phase.kind === 'running') return <>{phase.root}</>;
  return null;
}
