/** A cargo label: two whole numbers joined by a point, the cargo id second ("12.345"). */
const LABEL = String.raw`^(\d+)\.(\d+)`;
const EXACT = new RegExp(`${LABEL}$`);
/** The global scan search also takes a label with text after it on the same line. */
const WITH_SUFFIX = new RegExp(`${LABEL}.*$`);

/** The cargo id of a label as scanned; none for another text. With `suffix`, text may follow it. */
export function cargaLabelIdText(
  code: string,
  { suffix = false }: { suffix?: boolean } = {},
): string | undefined {
  return (suffix ? WITH_SUFFIX : EXACT).exec(code)?.[2];
}

/** The cargo id of a label; none for another text or an id a number cannot hold exactly. */
export function cargaIdOfLabel(text: string): number | undefined {
  const idText = cargaLabelIdText(text);
  if (idText === undefined) return undefined;
  const id = Number(idText);
  return Number.isSafeInteger(id) ? id : undefined;
}
