import { config } from "./config";
import { isNativePlatform, nativePlugins } from "./native";
import { openGet, type TextResponse, takeStarted, webGet } from "./web_get";

// One GET: its time-out, its size limit and its abort, in a browser and in the phone packages. Which GETs a
// screen sends, and when, is requests.ts's.

export { AnswerTooLarge, answerLimitBytes, startGet, type TextResponse } from "./web_get";

export class RequestTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = "RequestTimeout";
  }
}

/** The request was given up by whoever sent it: its answer, if it comes, is given to nobody. */
export class RequestAborted extends Error {
  constructor(url: string) {
    super(`the request of ${url} was given up`);
    this.name = "RequestAborted";
  }
}

let timeoutMs = config.requestTimeoutMs;

/** For tests: the time after which a request counts as failed. */
export function setRequestTimeout(ms: number): void {
  timeoutMs = ms;
}

/**
 * GET with no extra headers; redirects are followed; the body is decoded by its content type's charset. It
 * fails at the time-out, on an answer over the size limit, and when `signal` aborts it; an answer that comes
 * after it failed is dropped.
 */
export async function get(url: string, signal?: AbortSignal): Promise<TextResponse> {
  if (signal?.aborted) throw new RequestAborted(url);
  const { answer, abort } =
    takeStarted(url) ??
    openGet(async (own) =>
      isNativePlatform() ? (await nativePlugins()).nativeGet(url, timeoutMs) : webGet(url, own),
    );
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  // Not only an abort of the fetch: in the phone packages nothing ends the request but its own time-outs.
  const failure = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeout(url, timeoutMs));
      abort();
    }, timeoutMs);
    onAbort = () => {
      reject(new RequestAborted(url));
      abort();
    };
    signal?.addEventListener("abort", onAbort);
  });
  try {
    return await Promise.race([answer, failure]);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener("abort", onAbort);
  }
}

/** The body of a GET as text; the status code is not looked at. */
export async function getText(url: string, signal?: AbortSignal): Promise<string> {
  return (await get(url, signal)).body;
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
