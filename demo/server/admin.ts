// Admin routes under "/__admin/", on every server, by GET or POST with query parameters, so that a
// browser test, curl or the address bar can steer the demo. They are never logged and never faulted.

import { findOperator, type OperatorDef } from "../data/index";
import { json, type Reply } from "./http";
import { type DemoState, FAULT_KINDS, type FaultKind, SERVER_NAMES, type ServerName } from "./state";

/**
 * Sent whole as the answer to a bare admin path, and again inside the 404 reply for a route name
 * that is not found.
 */
const HELP = {
  "/__admin/fault":
    "kind=slow|hang|500|html|truncated|trailing-newline|not-url|answer|large [path=prefix] [times=n] [ms=n] [body=json|text] [text=answer's body] [bytes=large's length] [server=bootstrap|result|poll|static]",
  "/__admin/live": "operator=magnum [on=1|0] [duration=ms]",
  "/__admin/message": "[index=3] [en=text] [zh=text]",
  "/__admin/video": "operator=gdl url=text|none",
  "/__admin/log": "[server=...]: request paths since the last reset",
  "/__admin/state": "live draws, announcement, faults, held requests",
  "/__admin/release": "no faults, hung requests answered; live draws, logs and texts stay",
  "/__admin/reset": "no faults (hung requests answered), empty logs, nothing live, default texts",
};

/**
 * Marks a bad query parameter. The handler turns it into a 400 reply carrying the message; errors
 * of other classes pass through it.
 */
class AdminError extends Error {}

function operatorParam(params: URLSearchParams): OperatorDef {
  const name = params.get("operator") ?? "";
  const op = findOperator(name);
  // An operator without a poll page is refused with the same message as a name that matches
  // nothing.
  if (!op || op.pollPage === null) throw new AdminError(`unknown operator "${name}"`);
  return op;
}

/**
 * Null means absent or empty, so the caller picks its own default. With min 1, "5" gives 5, while
 * "0", "2.5" and "abc" throw, the last because Number() makes it NaN.
 */
function intParam(params: URLSearchParams, name: string, min: number): number | null {
  const raw = params.get(name);
  if (raw === null || raw === "") return null;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new AdminError(`${name} must be an integer >= ${min}`);
  return n;
}

/**
 * Widening the array to plain strings lets includes() take unchecked text; once it has matched,
 * the cast to T holds.
 */
function oneOf<T extends string>(value: string | null, allowed: readonly T[], name: string): T {
  if (value === null || !(allowed as readonly string[]).includes(value)) {
    throw new AdminError(`${name} must be one of ${allowed.join(", ")}`);
  }
  return value as T;
}

export function adminHandler(state: DemoState): (server: ServerName, url: URL) => Reply {
  const routes: Record<string, (params: URLSearchParams, server: ServerName) => unknown> = {
    fault: (p, server) => {
      // Parameters are read before addFault runs, so a refused one leaves no fault behind. Without
      // server=, the fault lands on the server that received this request.
      const fault = {
        server: p.has("server") ? oneOf(p.get("server"), SERVER_NAMES, "server") : server,
        kind: oneOf<FaultKind>(p.get("kind"), FAULT_KINDS, "kind"),
        path: p.get("path") ?? "",
        times: intParam(p, "times", 1),
        ms: intParam(p, "ms", 0) ?? 3000,
        body: p.get("body") === "text" ? ("text" as const) : ("json" as const),
        text: p.get("text") ?? "",
        bytes: intParam(p, "bytes", 0) ?? 10 * 1024 * 1024,
      };
      state.addFault(fault);
      return { ok: true, fault };
    },
    live: (p) => {
      const op = operatorParam(p);
      // Only on=0 stops a draw; a missing or different value starts one.
      if (p.get("on") === "0") state.stopLive(op);
      else state.startLive(op, intParam(p, "duration", 1) ?? undefined);
      return { ok: true, operator: op.id, status: state.liveStatus(op) };
    },
    message: (p) => {
      // A parameter left out keeps its current text, but an empty one replaces it: "message?en="
      // blanks the English text and leaves index and zh alone.
      state.message = {
        index: p.get("index") ?? state.message.index,
        en: p.get("en") ?? state.message.en,
        zh: p.get("zh") ?? state.message.zh,
      };
      return { ok: true, message: state.message };
    },
    video: (p) => {
      const op = operatorParam(p);
      if (op.videoPath === null) throw new AdminError(`${op.id} has no video`);
      state.setVideo(op, p.get("url") ?? "none");
      return { ok: true, operator: op.id, url: state.video(op) };
    },
    log: (p, server) => state.log(p.has("server") ? oneOf(p.get("server"), SERVER_NAMES, "server") : server),
    state: () => state.snapshot(),
    release: () => {
      state.release();
      return { ok: true };
    },
    reset: () => {
      state.reset();
      return { ok: true };
    },
  };

  return (server, url) => {
    // Both "/__admin" and "/__admin/" reduce to an empty name and get the help; "/__admin/fault"
    // becomes "fault".
    const name = url.pathname.replace(/^\/__admin\/?/, "");
    if (name === "") return json(HELP);
    // Looking at own properties keeps inherited names out: "toString" gets a 404 instead of
    // calling the method every object has.
    const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (!route) return json({ error: `no admin route "${name}"`, routes: HELP }, 404);
    try {
      return json(route(url.searchParams, server));
    } catch (error) {
      if (error instanceof AdminError) return json({ error: error.message }, 400);
      // Goes on to the request pipeline in createDemoServer, which answers it with a 500.
      throw error;
    }
  };
}
