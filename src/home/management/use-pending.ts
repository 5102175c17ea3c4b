import { useRef, useState } from 'react';

/**
 * A request that the page waits for: its button stays disabled from the tap until the answer,
 * so a second tap cannot send it twice.
 */
export function usePending(): {
  pending: boolean;
  start: () => boolean;
  done: () => void;
  isPending: () => boolean;
} {
  const ref = useRef(false);
  const [pending, setPending] = useState(false);
  return {
    pending,
    isPending: () => ref.current,
    /** False when a request is already out. */
    start: () => {
      if (ref.current) return false;
      ref.current = true;
      setPending(true);
      return true;
    },
    done: () => {
      ref.current = false;
      setPending(false);
    },
  };
}
