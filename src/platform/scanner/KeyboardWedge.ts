/** The part of a key event the wedge reads. */
export interface WedgeKey {
  readonly key: string;
  readonly target?: EventTarget | null;
}

/** Where typing belongs to the field, not to a scanner. */
function isTextField(target: EventTarget | null | undefined): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const el = target as HTMLElement;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

/**
 * Gathers the keys of a keyboard-wedge scanner into codes. A scanner types far faster
 * than a person: a key that comes more than `gapMs` after the previous one starts a new
 * code, and Enter (the scanners' suffix) hands the code over.
 */
export class KeyboardWedge {
  private buffer = '';
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly onCode: (code: string) => void,
    readonly gapMs = 100,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Answers whether the key was taken as part of a code. */
  handleKey(e: WedgeKey): boolean {
    if (isTextField(e.target)) return false;
    const isEnter = e.key === 'Enter';
    // Shift, arrows, function keys and the like: a scanner's text has only characters.
    if (!isEnter && [...e.key].length !== 1) return false;
    const t = this.now();
    if (t - this.lastAt > this.gapMs) this.buffer = '';
    this.lastAt = t;
    if (!isEnter) {
      this.buffer += e.key;
      return true;
    }
    const code = this.buffer;
    this.buffer = '';
    this.lastAt = Number.NEGATIVE_INFINITY;
    this.onCode(code);
    return true;
  }

  reset(): void {
    this.buffer = '';
    this.lastAt = Number.NEGATIVE_INFINITY;
  }
}
