// The app's debug log. The latest lines are kept in memory as well so tests can read what was printed;
// a page that ticks every 4 seconds must not grow it without end.
const kept = 2000;
const lines: string[] = [];

export function debugPrint(message: unknown): void {
  const text = String(message);
  lines.push(text);
  if (lines.length > kept) lines.splice(0, lines.length - kept);
  console.log(text);
}

/** A failure as one line of the log: its name and message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function debugLog(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

// Browser tests read the log from the page.
(globalThis as { __debugLog?: readonly string[] }).__debugLog = lines;
