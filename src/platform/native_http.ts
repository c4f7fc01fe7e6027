// A GET in the phone packages, kept out of what a browser loads (see native_plugins.ts).
import { CapacitorHttp } from "@capacitor/core";
import { AnswerTooLarge, answerLimitBytes, type TextResponse } from "./web_get";

/**
 * Through the phone packages' native HTTP: no CORS, plain HTTP allowed. The bridge ignores an abort, so the
 * connection and each read carry the time-out themselves. The native side reads the body whole and decodes
 * it; one over the limit is refused before anything reads it as JSON.
 */
export async function nativeGet(url: string, timeoutMs: number): Promise<TextResponse> {
  const answer = await CapacitorHttp.request({
    url,
    method: "GET",
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
    responseType: "text",
  });
  // A JSON answer comes decoded whatever was asked: written back, it reads as the same JSON.
  const body = typeof answer.data === "string" ? answer.data : (JSON.stringify(answer.data) ?? "");
  if (utf8Length(body) > answerLimitBytes) throw new AnswerTooLarge(url);
  return { status: answer.status, body };
}

function utf8Length(text: string): number {
  // Every UTF-16 unit is at least one byte and at most three: only a text near the limit is counted.
  if (text.length > answerLimitBytes || text.length * 3 <= answerLimitBytes) return text.length;
  return new TextEncoder().encode(text).byteLength;
}
