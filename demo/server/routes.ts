// The routes of the bootstrap endpoint, the result server and the poll server.

import { dateIndexFor, grandPrizes, OPERATORS, RESULT_OPERATORS, searchNumber } from "../data/index";
import { html, json, type Reply, type Route, text } from "./http";
import type { DemoState } from "./state";

const notFound = (path: string): Reply => json({ error: "not found", path }, 404);

/** A path segment as the client meant it; a malformed escape is taken as it stands. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Answers "/" with the result server's base address, exactly: no slash or line break after it. */
export function bootstrapRoute(resultBase: () => string): Route {
  return ({ url }) => (url.pathname === "/" ? text(resultBase()) : text("Not Found", 404));
}

const GRAND_PRIZES = "/api/getGrandPrizes";
const SEARCH = "/api/searchNumber/";

export function resultRoute(state: DemoState): Route {
  return ({ url }) => {
    const path = url.pathname;
    for (const op of RESULT_OPERATORS) {
      const base = op.resultPath ?? "";
      if (path === base.slice(0, -1) || path.startsWith(base)) {
        const dateText = decodeSegment(path.slice(base.length));
        return json(state.answer(op, dateIndexFor(op, dateText, state.today)));
      }
      if (path === op.videoPath) return json({ url: state.video(op) });
    }
    if (path === GRAND_PRIZES) return json(grandPrizes({ source: state.source, message: state.message }));
    if (path.startsWith(SEARCH)) {
      return json(searchNumber(decodeSegment(path.slice(SEARCH.length)), { source: state.source }));
    }
    // Stands in for a dragon operator's live stream, so the app's stream button opens something local.
    const video = /^\/video\/([A-Za-z]+)$/.exec(path);
    const videoOp = video && OPERATORS.find((o) => o.id === video[1] && o.videoPath !== null);
    if (videoOp) {
      return html(
        `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${videoOp.name} live</title></head>` +
          `<body><h1>${videoOp.name} live stream</h1><p>Demo stand-in: no real video here.</p></body></html>`,
      );
    }
    return notFound(path);
  };
}

/** Each operator's poll page answers its newest draw, as it stands while a live draw runs. */
export function pollRoute(state: DemoState): Route {
  return ({ url }) => {
    const op = RESULT_OPERATORS.find((o) => o.pollPage === url.pathname);
    return op ? json(state.answer(op, 0)) : notFound(url.pathname);
  };
}
