// The app's debug log. The latest lines are kept in memory as well so tests can read what was printed;
// a page that ticks every 4 seconds must not grow it without end.
const kept = 2000;
const lines: string[] = [];

/** The longest line the log takes whole; a server can send a body of any length. */
export const longestLine = 4000;

export function debugPrint(message: unknown): void {
  const text = cut(asText(message));
  lines.push(text);
  if (lines.length > kept) lines.splice(0, lines.length - kept);
  // A release build keeps the lines only in memory: writing to a console costs every tick.
  if (import.meta.env.DEV) console.log(text);
}

function asText(message: unknown): string {
  try {
    return String(message);
  } catch {
    // An object without a way to be written as text (no prototype, a throwing toString).
    return Object.prototype.toString.call(message);
  }
}

function cut(text: string): string {
  if (text.length <= longestLine) return text;
  // Never between the two halves of a character outside the basic plane.
  const end = /[\uD800-\uDBFF]/.test(text[longestLine - 1]) ? longestLine - 1 : longestLine;
  return `${text.slice(0, end)}… [cut, ${text.length} characters in all]`;
}

/** A failure as one line of the log: its name and message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The start of a value written as JSON, for an error message to quote: at most `most` characters, however
 * long or deeply nested the value is.
 */
export function preview(value: unknown, most = 60): string {
  let out = "";
  const full = () => out.length > most;
  const write = (v: unknown): void => {
    if (typeof v === "string") {
      out += JSON.stringify(v.length > most ? v.slice(0, most) : v);
    } else if (Array.isArray(v)) {
      out += "[";
      for (let i = 0; i < v.length && !full(); i++) {
        if (i > 0) out += ",";
        write(v[i]);
      }
      out += "]";
    } else if (typeof v === "object" && v !== null) {
      out += "{";
      let first = true;
      for (const key in v) {
        if (full()) break;
        if (!Object.hasOwn(v, key)) continue;
        if (!first) out += ",";
        first = false;
        out += `${JSON.stringify(key.length > most ? key.slice(0, most) : key)}:`;
        write((v as Record<string, unknown>)[key]);
      }
      out += "}";
    } else {
      out += asText(v);
    }
  };
  write(value);
  return full() ? `${out.slice(0, most)}…` : out;
}

export function debugLog(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

// Browser tests read the log from the page.
(globalThis as { __debugLog?: readonly string[] }).__debugLog = lines;
