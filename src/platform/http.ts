import { config } from "./config";

export interface TextResponse {
  readonly status: number;
  readonly body: string;
}

export class RequestTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = "RequestTimeout";
  }
}

let timeoutMs = config.requestTimeoutMs;

/** For tests: the time after which a request counts as failed. */
export function setRequestTimeout(ms: number): void {
  timeoutMs = ms;
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match ? match[1].toLowerCase() : "utf-8";
}

function decode(bytes: ArrayBuffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An unknown charset label: UTF-8 is what the servers speak.
    return new TextDecoder("utf-8").decode(bytes);
  }
}

interface Request {
  readonly answer: Promise<TextResponse>;
  abort(): void;
}

function request(url: string): Request {
  const controller = new AbortController();
  const answer = (async () => {
    const response = await fetch(url, { signal: controller.signal, redirect: "follow" });
    const bytes = await response.arrayBuffer();
    return { status: response.status, body: decode(bytes, charsetOf(response.headers.get("content-type"))) };
  })();
  // Whoever takes the request hears of its failure.
  answer.catch(() => {});
  return { answer, abort: () => controller.abort() };
}

// GETs started before the app's code ran, by address, on the page's global object: the script that starts
// them is built apart from the app.
type Started = { __startedGets?: Record<string, Request | undefined> };

/**
 * Starts a GET at once, for code that loads later: the first `get` of the same address takes it over, time-out
 * and all, as if it had sent it itself; later ones go to the network.
 */
export function startGet(url: string): Promise<TextResponse> {
  const page = globalThis as Started;
  page.__startedGets ??= {};
  const early = request(url);
  page.__startedGets[url] = early;
  return early.answer;
}

function takeStarted(url: string): Request | undefined {
  const started = (globalThis as Started).__startedGets;
  const early = started?.[url];
  if (early !== undefined) delete started?.[url];
  return early;
}

/** GET with no extra headers; redirects are followed; the body is decoded by its content type's charset. */
export async function get(url: string): Promise<TextResponse> {
  const { answer, abort } = takeStarted(url) ?? request(url);
  // In the phone packages the abort signal need not end a request (calls through the native HTTP bridge
  // ignore it), so the time-out also races the request: it fails at the time-out, and what comes later is
  // dropped.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeout(url, timeoutMs));
      abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The body of a GET as text; the status code is not looked at. */
export async function getText(url: string): Promise<string> {
  return (await get(url)).body;
}

export const http = { get, getText };

/**
 * A text as one path segment of a request address, so that outside text cannot change the path.
 * "." and ".." would still climb the path once encoded, so they are refused.
 */
export function pathSegment(text: string): string {
  if (text === "." || text === "..")
    throw new Error(`${JSON.stringify(text)} cannot stand in a request path`);
  return encodeURIComponent(text);
}
