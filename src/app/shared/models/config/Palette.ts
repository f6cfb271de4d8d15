/*
 * Reads, writes and looks up theme colours by shade name. One key list drives the `PaletteKey`
 * type and both conversions, so a shade added there also becomes required in the server's JSON.
 */
import { req, type JsonObject } from '@/app/shared/json/json';

export const PALETTE_KEYS = [
  'C50',
  'C100',
  'C200',
  'C300',
  'C400',
  'C500',
  'C600',
  'C700',
  'C800',
  'C900',
  'A100',
  'A200',
  'A400',
  'A700',
] as const;

export type PaletteKey = (typeof PALETTE_KEYS)[number];

/** The theme colours of the terminal, each a 32-bit ARGB value. */
export class Palette {
  constructor(readonly colors: Readonly<Record<PaletteKey, number>>) {}

  static fromJson(o: JsonObject): Palette {
    // The cast claims a full record before the loop fills it; a missing shade throws before a
    // `Palette` exists.
    const colors = {} as Record<PaletteKey, number>;
    for (const k of PALETTE_KEYS) colors[k] = req.int(o, k);
    return new Palette(colors);
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    for (const k of PALETTE_KEYS) o[k] = this.colors[k];
    return o;
  }

  get(key: PaletteKey): number {
    return this.colors[key];
  }
}
