const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * A path parameter read as an id: decimal digits only ("007" is 7). An id a number
 * cannot hold exactly would name a neighbouring record, so it gives none, as text
 * that is no whole number does.
 */
export function parseWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[0-9]+$/.test(text)) return undefined;
  const n = BigInt(text);
  return n <= MAX_SAFE ? Number(n) : undefined;
}
