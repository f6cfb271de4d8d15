import { useCallback, useRef } from 'react';

/**
 * Runs a press's task unless the last one is still running. The busy overlay takes taps,
 * not the Enter of a focused button: a second press would send its call again.
 */
export function useOneAtATime(): (task: () => Promise<unknown>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (task) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}
