// The result server: its address as the bootstrap endpoint answers it, and the path of the first screen's
// answer. Both the app and the start script in index.html take them from here, so that the start script
// asks early only for what the app itself would ask.
import type { TextResponse } from "./platform/http";
import { webAddress } from "./platform/web_address";

/** Appended to the result server's address: the dashboard's answer. */
export const grandPrizesPath = "/api/getGrandPrizes";

export class BootstrapError extends Error {
  override name = "BootstrapError";
}

/**
 * The result server's address from the bootstrap answer, without closing slashes (its paths are appended
 * with their own); fails on an answer that gives none.
 */
export function bootstrapAddress(answer: TextResponse): string {
  const address = answer.body.trim().replace(/\/+$/, "");
  if (answer.status < 200 || answer.status > 299)
    throw new BootstrapError(`bootstrap answered ${answer.status}`);
  if (!isServerAddress(address)) throw new BootstrapError("bootstrap answer is not a server address");
  return address;
}

/**
 * Whether a text can be the result server's base address: an absolute http(s) URL without user info, query,
 * fragment, empty path segment, backslash (the parser reads it as a slash) or closing slash, whose host and
 * port are written in full. A host the URL parser would rewrite ("127." becomes 0.0.0.127, "127.1"
 * 127.0.0.1) is most likely a cut-off answer, and every request of the run would go astray.
 */
export function isServerAddress(text: string): boolean {
  const url = webAddress(text);
  if (url === undefined || url.username !== "" || url.password !== "") return false;
  const written = /^https?:\/\/([^/?#\s]*)(?:\/[^/\\?#\s]+)*$/i.exec(text);
  if (written === null) return false;
  const host = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(written[1]);
  if (host === null) return false;
  // A bracketed IPv6 address is never expanded from a shorthand; any other host must read as the parser has
  // it, and have no empty label ("." or "a..b"), a trailing dot for the root aside.
  if (host[1].startsWith("[")) return true;
  return host[1].toLowerCase() === url.hostname && !url.hostname.replace(/\.$/, "").split(".").includes("");
}
