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

/** GET with no extra headers; redirects are followed; the body is decoded by its content type's charset. */
export async function get(url: string): Promise<TextResponse> {
  const controller = new AbortController();
  const request = (async () => {
    const response = await fetch(url, { signal: controller.signal, redirect: "follow" });
    const bytes = await response.arrayBuffer();
    return { status: response.status, body: decode(bytes, charsetOf(response.headers.get("content-type"))) };
  })();
  // In the phone packages the abort signal need not end a request (calls through the native HTTP bridge
  // ignore it), so the time-out also races the request: it fails at the time-out, and what comes later is
  // dropped.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeout(url, timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  request.catch(() => {});
  try {
    return await Promise.race([request, timeout]);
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
