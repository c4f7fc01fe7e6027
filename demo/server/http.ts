// The request pipeline shared by the four servers: CORS, admin routes, the request log, faults, then the
// server's own route. Routes return a Reply instead of writing, so a fault can bend any answer.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";
import type { DemoState, Fault, ServerName } from "./state";

export interface Reply {
  status: number;
  type: string;
  body: string | Uint8Array;
  headers?: Record<string, string>;
}

export interface RouteContext {
  req: IncomingMessage;
  /** The path as sent, query included, not decoded. */
  rawPath: string;
  url: URL;
}

export type Route = (ctx: RouteContext) => Reply | Promise<Reply>;

export const JSON_TYPE = "application/json; charset=utf-8";
export const TEXT_TYPE = "text/plain; charset=utf-8";
export const HTML_TYPE = "text/html; charset=utf-8";

export const json = (value: unknown, status = 200): Reply => ({
  status,
  type: JSON_TYPE,
  body: JSON.stringify(value),
});
export const text = (body: string, status = 200): Reply => ({ status, type: TEXT_TYPE, body });
export const html = (body: string, status = 200): Reply => ({ status, type: HTML_TYPE, body });

const ERROR_PAGE =
  "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>" +
  "<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>";

function applyFault(fault: Fault, reply: Reply): Reply {
  switch (fault.kind) {
    case "500":
      return fault.body === "text"
        ? text("Internal Server Error", 500)
        : json({ error: "Internal Server Error" }, 500);
    case "html":
      // A proxy or captive portal answering in place of the server, with a 200 status.
      return html(ERROR_PAGE);
    case "truncated":
      return { ...reply, body: reply.body.slice(0, Math.floor(reply.body.length / 2)) };
    case "trailing-newline":
      return { ...reply, body: Buffer.concat([Buffer.from(reply.body), Buffer.from("\n")]) };
    case "not-url":
      return text("Service temporarily unavailable");
    case "answer":
      return { ...reply, status: 200, body: fault.text };
    case "large": {
      // The route's own answer with a member added that pads it to the length asked: it reads as before.
      const body = typeof reply.body === "string" ? reply.body : Buffer.from(reply.body).toString("utf8");
      if (!body.startsWith("{")) return reply;
      const padding = "x".repeat(Math.max(0, fault.bytes - Buffer.byteLength(body) - 13));
      return { ...reply, body: `{"padding":"${padding}",${body.slice(1)}` };
    }
    default:
      return reply;
  }
}

// Texts worth compressing go out gzipped to a client that takes it, as any production server sends them.
const compressible = /^(text\/|application\/(json|javascript|manifest\+json))|\+xml/;
const compressFrom = 1024;

function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.writableEnded) return;
  let body = typeof reply.body === "string" ? Buffer.from(reply.body, "utf8") : reply.body;
  const gzip =
    body.length >= compressFrom &&
    compressible.test(reply.type) &&
    /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
  if (gzip) body = gzipSync(body);
  res.writeHead(reply.status, {
    "content-type": reply.type,
    "content-length": String(body.length),
    "cache-control": "no-store",
    ...(gzip ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
    ...reply.headers,
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type AdminHandler = (server: ServerName, url: URL) => Reply;

export function createDemoServer(
  name: ServerName,
  state: DemoState,
  route: Route,
  admin: AdminHandler,
): Server {
  const answer = async (ctx: RouteContext): Promise<Reply> => {
    try {
      return await route(ctx);
    } catch (error) {
      return json({ error: String(error) }, 500);
    }
  };

  return createServer(async (req, res) => {
    // Every answer, faults included, carries CORS so that the app in a browser can read it.
    res.setHeader("access-control-allow-origin", "*");
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "access-control-allow-methods": "GET, HEAD, POST, OPTIONS",
        "access-control-allow-headers": "*",
        "access-control-max-age": "600",
      });
      res.end();
      return;
    }
    const rawPath = req.url ?? "/";
    let url: URL;
    try {
      url = new URL(rawPath, "http://demo.invalid");
    } catch {
      send(req, res, text("Bad Request", 400));
      return;
    }
    if (url.pathname === "/__admin" || url.pathname.startsWith("/__admin/")) {
      try {
        send(req, res, admin(name, url));
      } catch (error) {
        send(req, res, json({ error: String(error) }, 500));
      }
      return;
    }
    state.record(name, rawPath);
    const ctx = { req, rawPath, url };
    const fault = state.takeFault(name, rawPath);
    if (fault?.kind === "hang") {
      const release = state.hold(() => void answer(ctx).then((reply) => send(req, res, reply)));
      res.on("close", release);
      return;
    }
    if (fault?.kind === "slow") await delay(fault.ms);
    const reply = await answer(ctx);
    send(req, res, fault ? applyFault(fault, reply) : reply);
  });
}
