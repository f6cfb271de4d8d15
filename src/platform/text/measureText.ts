/** The font a text is laid out in, as CSS gives it. */
export interface TextStyle {
  fontFamily: string;
  /** In CSS pixels. */
  fontSize: number;
  fontWeight?: number | string;
  letterSpacing?: string;
  lineHeight?: number | string;
}

export interface TextSize {
  width: number;
  height: number;
}

export type TextMeasurer = (text: string, style: TextStyle) => Promise<TextSize>;

function cssFont(s: TextStyle): string {
  return `${s.fontWeight ?? 400} ${s.fontSize}px ${s.fontFamily}`;
}

/** Lays the text out on one line, off screen, once the fonts it needs are in. */
const layoutMeasurer: TextMeasurer = async (text, style) => {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (fonts) {
    // A face declared but not used yet is only fetched when asked for.
    await fonts.load(cssFont(style), text).catch(() => undefined);
    await fonts.ready;
  }
  const span = document.createElement('span');
  Object.assign(span.style, {
    position: 'absolute',
    left: '-100000px',
    top: '0',
    visibility: 'hidden',
    whiteSpace: 'pre',
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight ?? 400),
    letterSpacing: style.letterSpacing ?? 'normal',
    lineHeight: style.lineHeight === undefined ? 'normal' : String(style.lineHeight),
  });
  span.textContent = text;
  document.body.appendChild(span);
  try {
    const r = span.getBoundingClientRect();
    return { width: r.width, height: r.height };
  } finally {
    span.remove();
  }
};

let measurer: TextMeasurer = layoutMeasurer;

/** The size of the text laid out in one line in the given font. */
export function measureText(text: string, style: TextStyle): Promise<TextSize> {
  return measurer(text, style);
}

/** Replaces the measurement (tests without a layout engine); none puts the real one back. */
export function setTextMeasurer(m: TextMeasurer | undefined): void {
  measurer = m ?? layoutMeasurer;
}
