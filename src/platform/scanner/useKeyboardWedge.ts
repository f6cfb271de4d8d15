import { useEffect, useRef } from 'react';
import { usePage } from '../modular/PageContext';
import { KeyboardWedge } from './KeyboardWedge';

export interface KeyboardWedgeOptions {
  /** The longest pause between two keys of one code. */
  gapMs?: number;
  /** False stops listening, e.g. while the page shows something that takes the keys itself. */
  active?: boolean;
}

/**
 * Hands codes typed by a keyboard-wedge scanner to `onCode`, while the calling page is
 * the one on top; text fields keep their keys.
 */
export function useKeyboardWedge(onCode: (code: string) => void, options: KeyboardWedgeOptions = {}): void {
  const { gapMs = 100, active = true } = options;
  const page = usePage();
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });

  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    let handed = false;
    const wedge = new KeyboardWedge((code) => {
      handed = code !== '';
      latest.current(code);
    }, gapMs);
    const listener = (e: KeyboardEvent) => {
      if (e.isComposing) return;
      // A covered page hears nothing; a code half-typed when it was covered is dropped.
      if (!page.isTop()) {
        wedge.reset();
        return;
      }
      handed = false;
      wedge.handleKey(e);
      // A scanner's closing Enter would also press the button a tap left focused.
      if (handed) e.preventDefault();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [active, gapMs, page]);
}
