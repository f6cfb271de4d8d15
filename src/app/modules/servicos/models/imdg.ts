import { opt, type JsonObject } from '@/app/shared/json/json';

/** Dangerous-goods classes travel as one ";"-separated text; pieces are kept as they are. */
export function readImdg(o: JsonObject, key: string): Set<string> | undefined {
  const text = opt.str(o, key);
  return text === undefined ? undefined : new Set(text.split(';'));
}

export function writeImdg(classes: ReadonlySet<string> | undefined): string | null {
  return classes === undefined ? null : [...classes].join(';');
}
