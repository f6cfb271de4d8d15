/** A primary colour and its shades, each a 32-bit ARGB value. */
export interface ColorSwatch<S extends number = number> {
  readonly primary: number;
  readonly shades: Readonly<Record<S, number>>;
}

export type PrimaryShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type AccentShade = 100 | 200 | 400 | 700;

/**
 * `primary` repeats shade 500, as in the swatch ConfigStore builds from a palette.
 */
export const BUILT_IN_SWATCH: ColorSwatch<PrimaryShade> = {
  primary: 0xff008ed1,
  shades: {
    50: 0xffe0f1f9,
    100: 0xffb3ddf1,
    200: 0xff80c7e8,
    300: 0xff4db0df,
    400: 0xff269fd8,
    500: 0xff008ed1,
    600: 0xff0086cc,
    700: 0xff007bc6,
    800: 0xff0071c0,
    900: 0xff005fb5,
  },
};

/**
 * Here `primary` repeats shade 200. The leading 0xff in each value is the alpha part, so the
 * colours are fully opaque.
 */
export const BUILT_IN_ACCENT: ColorSwatch<AccentShade> = {
  primary: 0xffabd2ff,
  shades: { 100: 0xffdeedff, 200: 0xffabd2ff, 400: 0xff78b6ff, 700: 0xff5ea9ff },
};
