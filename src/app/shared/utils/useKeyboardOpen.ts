import { useSyncExternalStore } from 'react';

/** The visual viewport shrinks by at least this much when an on-screen keyboard opens. */
const KEYBOARD_MIN_PX = 100;

function subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => undefined;
  vv.addEventListener('resize', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    window.removeEventListener('resize', onChange);
  };
}

function snapshot(): boolean {
  const vv = window.visualViewport;
  if (!vv) return false;
  // A pinch zoom shrinks the visual viewport too; undo the scale to see only the keyboard.
  const bottomInset = window.innerHeight - vv.height * vv.scale;
  return bottomInset >= KEYBOARD_MIN_PX;
}

/** Whether an on-screen keyboard covers the bottom of the screen. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
