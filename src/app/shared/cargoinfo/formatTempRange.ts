/** A temperature range of a goods line, the minimum first: "-18 C° / -15 C°", one end alone, or "N/D". */
export function formatTempRange(min?: number, max?: number): string {
  const parts = [min, max].filter((v): v is number => v !== undefined).map((v) => `${v} C°`);
  return parts.length ? parts.join(' / ') : 'N/D';
}
