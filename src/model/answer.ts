/**
 * Turns every JSON null value of an answer into the text of one blank, before it is decoded.
 * Only null values outside texts change: "null" inside a text or a key (say, "annulled") stays as it is.
 */
export function rewriteNulls(body: string): string {
  // Most answers hold none: a live page asks every 4 seconds.
  if (!body.includes("null")) return body;
  let out = "";
  let start = 0;
  let inText = false;
  for (let i = 0; i < body.length; i++) {
    const c = body.charCodeAt(i);
    if (inText) {
      if (c === 0x5c)
        i++; // skip the escaped character
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) {
      inText = true;
    } else if (
      c === 0x6e &&
      body.startsWith("null", i) &&
      !isWordChar(body.charCodeAt(i + 4)) &&
      !isWordChar(body.charCodeAt(i - 1))
    ) {
      out += `${body.slice(start, i)}" "`;
      i += 3;
      start = i + 1;
    }
  }
  return start === 0 ? body : out + body.slice(start);
}

function isWordChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}

/** An answer decoded after the null rewrite. */
export function decodeAnswer(body: string): unknown {
  return JSON.parse(rewriteNulls(body));
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
