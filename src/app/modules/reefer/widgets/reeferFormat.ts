/** Red 800, blue 800 and grey 800: the sign of a temperature, or its absence, at a glance. */
export const RED_800 = '#c62828';
export const BLUE_800 = '#1565c0';
export const GREY_800 = '#424242';

/** A number as the reefer screens write it: plain decimals with a point, one decimal at least ("-18.0"). */
export function decimalText(v: number): string {
  // toFixed drops the sign of a negative zero, which a typed "-0" must keep.
  if (Object.is(v, -0)) return '-0.0';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** A value, or "N/D" when it is missing. */
export function decimalOrNd(v: number | undefined): string {
  return v === undefined ? 'N/D' : decimalText(v);
}

/** Below zero red, zero or above (and an empty field) blue. */
export function temperaturaColor(v: number | undefined): string {
  return v !== undefined && v < 0 ? RED_800 : BLUE_800;
}

/** A listed temperature: a missing one is grey. */
export function temperaturaListColor(v: number | undefined): string {
  return v === undefined ? GREY_800 : temperaturaColor(v);
}

const COM_SINAL = /^-?\d{0,2}(\.\d{0,2})?$/;
const SEM_SINAL = /^\d{0,2}(\.\d{0,2})?$/;

/** What a measure field takes: two digits at most each side of ".", a leading minus for temperatures. */
export function aceitaMedida(text: string, comSinal: boolean): boolean {
  return (comSinal ? COM_SINAL : SEM_SINAL).test(text);
}

/** The typed measure; a text without a digit ("", "-", ".") is none, not zero. */
export function parseMedida(text: string): number | undefined {
  if (!/\d/.test(text)) return undefined;
  const v = Number(text);
  return Number.isFinite(v) ? v : undefined;
}

/** The set point as the reading form writes it, with the degree sign. */
export function setPointText(tempMin: number | undefined, tempMax: number | undefined): string {
  if (tempMin !== undefined && tempMax !== undefined && tempMin !== tempMax)
    return `Temp. deve estar entre ${decimalText(tempMin)}°C e ${decimalText(tempMax)}°C`;
  const unico = tempMin ?? tempMax;
  return unico === undefined ? 'Temp. não definida' : `Temp. deve ser ${decimalText(unico)}°C`;
}

/** The set point of the history's header, with the ordinal sign. */
export function historicoSetPointText(tempMin: number | undefined, tempMax: number | undefined): string {
  if (tempMin === undefined) return 'Sem set point';
  if (tempMax === undefined) return `Set Point: ${decimalText(tempMin)}ºC`;
  return `Set Point: ${decimalText(tempMin)}ºC / ${decimalText(tempMax)}ºC`;
}
