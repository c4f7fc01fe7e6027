// The app's debug log. Kept in memory as well so tests can read what was printed.
const lines: string[] = [];

export function debugPrint(message: unknown): void {
  const text = String(message);
  lines.push(text);
  console.log(text);
}

export function debugLog(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

// Browser tests read the log from the page.
(globalThis as { __debugLog?: readonly string[] }).__debugLog = lines;
