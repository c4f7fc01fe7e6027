// A GET through the browser's fetch: the body read as it comes, up to a limit, and decoded by its charset;
// and the GETs the page's start script sends before the app's code has come. Nothing of the phone packages'
// side is loaded here: the start script is built from this.
import { isNativePlatform } from "./native_kind";

export interface TextResponse {
  readonly status: number;
  readonly body: string;
}

/** The servers' answers are a few kilobytes; one past this is refused unread, as a failed request. */
export const answerLimitBytes = 1024 * 1024;

export class AnswerTooLarge extends Error {
  constructor(url: string) {
    super(`the answer of ${url} is over ${answerLimitBytes} bytes`);
    this.name = "AnswerTooLarge";
  }
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match ? match[1].toLowerCase() : "utf-8";
}

function decoderFor(charset: string): TextDecoder {
  try {
    return new TextDecoder(charset);
  } catch {
    // An unknown charset label: UTF-8 is what the servers speak.
    return new TextDecoder("utf-8");
  }
}

/** The body as text, read and decoded as it comes; reading stops at the limit, before the rest has come. */
async function readText(url: string, response: Response): Promise<string> {
  // Counted as read: a length the server gives may be that of a compressed body.
  const body = response.body;
  if (body === null) return "";
  const decoder = decoderFor(charsetOf(response.headers.get("content-type")));
  const reader = body.getReader();
  let text = "";
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    length += value.byteLength;
    if (length > answerLimitBytes) {
      void reader.cancel().catch(() => {});
      throw new AnswerTooLarge(url);
    }
    text += decoder.decode(value, { stream: true });
  }
}

export async function webGet(url: string, signal: AbortSignal): Promise<TextResponse> {
  const response = await fetch(url, { signal, redirect: "follow" });
  return { status: response.status, body: await readText(url, response) };
}

/** A GET under way, and how to give it up. */
export interface OpenGet {
  readonly answer: Promise<TextResponse>;
  abort(): void;
}

/** Starts a GET; `send` makes the request with the abort signal it is given. */
export function openGet(send: (signal: AbortSignal) => Promise<TextResponse>): OpenGet {
  const controller = new AbortController();
  const answer = send(controller.signal);
  // Whoever takes the request hears of its failure.
  answer.catch(() => {});
  return { answer, abort: () => controller.abort() };
}

// GETs started before the app's code ran, by address, on the page's global object: the script that starts
// them is built apart from the app.
type Started = { __startedGets?: Record<string, OpenGet | undefined> };

/**
 * Starts a GET at once, for code that loads later: the first GET of the same address takes it over, time-out
 * and all, as if it had sent it itself; later ones go to the network. The phone packages have the app's code
 * at hand, and their GETs go through the native side: nothing starts early there.
 */
export function startGet(url: string): Promise<TextResponse> | undefined {
  if (isNativePlatform()) return undefined;
  const page = globalThis as Started;
  page.__startedGets ??= {};
  const early = openGet((signal) => webGet(url, signal));
  page.__startedGets[url] = early;
  return early.answer;
}

/** The GET started early for this address, once: the first to ask takes it over. */
export function takeStarted(url: string): OpenGet | undefined {
  const started = (globalThis as Started).__startedGets;
  const early = started?.[url];
  if (early !== undefined) delete started?.[url];
  return early;
}
