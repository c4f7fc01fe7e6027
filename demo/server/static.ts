// Serves a built app folder. Paths are decoded, then resolved, and must stay inside the folder, symlinks
// included; paths without a file extension fall back to index.html so the app can own its routes.

import { realpathSync } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { Reply, Route } from "./http";
import { text } from "./http";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

/**
 * The extension is lowercased first, so "LOGO.PNG" is sent as image/png. Endings not in the table
 * go out as plain bytes.
 */
export const contentType = (path: string): string =>
  TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";

export function staticRoute(folder: string): Route {
  // Must be the real path, because files are compared with it after their own links are resolved;
  // a linked folder would otherwise seem to contain none of them. A folder that doesn't exist
  // throws here, at start-up.
  const root = realpathSync(resolve(folder));
  // The separator matters: without it, root "/srv/app" would also accept "/srv/app2/x".
  const inside = (path: string) => path === root || path.startsWith(root + sep);

  const fileReply = async (path: string): Promise<Reply | null> => {
    try {
      // Throws for a missing file, and the catch turns that into null, so the caller decides
      // between index.html and 404.
      const real = await realpath(path);
      if (!inside(real)) return null;
      const info = await stat(real);
      const file = info.isDirectory() ? resolve(real, "index.html") : real;
      const body = await readFile(file);
      // The app shell must be fetched fresh; hashed assets may be kept.
      const cache = file.endsWith(".html") ? "no-cache" : "public, max-age=3600";
      return { status: 200, type: contentType(file), body, headers: { "cache-control": cache } };
    } catch {
      return null;
    }
  };

  return async ({ rawPath }) => {
    let decoded: string;
    try {
      // The query is cut off before decoding, so an escaped %3F stays part of the file name.
      decoded = decodeURIComponent(rawPath.split(/[?#]/)[0]);
    } catch {
      return text("Bad Request", 400);
    }
    if (decoded.includes("\0") || decoded.split(/[/\\]/).includes("..")) return text("Forbidden", 403);
    // The dot makes the path relative. resolve would take "/static/app.js" as absolute and drop
    // the root.
    const target = resolve(root, `.${decoded}`);
    if (!inside(target)) return text("Forbidden", 403);
    const found = await fileReply(target);
    if (found) return found;
    if (extname(decoded) === "") {
      const index = await fileReply(resolve(root, "index.html"));
      if (index) return index;
    }
    return text("Not Found", 404);
  };
}
