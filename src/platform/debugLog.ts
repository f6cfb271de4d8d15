type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let consoleEnabled = true;

/** Writes one line to the debug log (the developer console). There is no log file. */
export function debugLog(line: string): void {
  if (consoleEnabled) console.debug(line);
  for (const s of sinks) s(line);
}

/** Collects debug lines, for tests. Returns the lines and a function that stops collecting. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

export function setDebugConsole(enabled: boolean): void {
  consoleEnabled = enabled;
}
