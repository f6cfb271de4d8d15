import type { JsonObject } from '@/app/shared/json/json';

/** Quantities by goods line: each key is the line's id as decimal text. */
export function quantidadesJson(quantidades: ReadonlyMap<number, number>): JsonObject {
  const o: JsonObject = {};
  for (const [id, qtd] of quantidades) o[String(id)] = qtd;
  return o;
}
