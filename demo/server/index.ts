// Starts the demo servers: bootstrap endpoint, result server, poll server and, given a folder, a static
// server for the built app. Used by demo/start.ts, Playwright's global set-up and Vitest.

import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { findOperator } from "../data/index";
import { adminHandler } from "./admin";
import { createDemoServer, type Route } from "./http";
import { bootstrapRoute, pollRoute, resultRoute } from "./routes";
import { DemoState, type DemoStateOptions, type ServerName } from "./state";
import { staticRoute } from "./static";

export type { Fault, FaultKind, LiveStatus, ServerName } from "./state";
export { DemoState } from "./state";

export const DEFAULT_PORTS: Readonly<Record<ServerName, number>> = {
  static: 8700,
  bootstrap: 8710,
  result: 8711,
  poll: 8712,
};

export interface DemoServerOptions extends DemoStateOptions {
  /** Address to bind; default loopback only. */
  host?: string;
  /** Host written into the addresses the servers hand out (bootstrap body, video links), e.g. a LAN IP. */
  publicHost?: string;
  /** Per server; 0 picks a free port. */
  ports?: Partial<Record<ServerName, number>>;
  /** Folder to serve on the static port (the app's dist/); no static server without it. */
  staticDir?: string;
  /** Operators whose draw is live from the start. */
  live?: readonly string[];
}

export interface DemoServers {
  bootstrapUrl: string;
  resultUrl: string;
  pollUrl: string;
  staticUrl: string | null;
  /** Live draws, announcement, faults, logs: the same state the admin routes change. */
  state: DemoState;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => {
    if (!server.listening) return done();
    server.close(() => done());
    // Hung and kept-alive connections would hold close() forever.
    server.closeAllConnections();
  });
}

const WILDCARD = new Set(["0.0.0.0", "::", ""]);

function urlHost(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

export async function startDemoServers(options: DemoServerOptions = {}): Promise<DemoServers> {
  const host = options.host ?? "127.0.0.1";
  const shownHost = urlHost(options.publicHost ?? (WILDCARD.has(host) ? "127.0.0.1" : host));
  const ports = { ...DEFAULT_PORTS, ...options.ports };
  const state = new DemoState(options);
  const admin = adminHandler(state);
  const started: Server[] = [];
  const urls: Partial<Record<ServerName, string>> = {};

  const start = async (name: ServerName, route: Route) => {
    const server = createDemoServer(name, state, route, admin);
    started.push(server);
    urls[name] = `http://${shownHost}:${await listen(server, ports[name], host)}`;
  };

  const live = (options.live ?? []).map((name) => {
    const op = findOperator(name);
    if (!op || op.pollPage === null) throw new Error(`unknown operator "${name}"`);
    return op;
  });

  try {
    await start("result", resultRoute(state));
    state.videoBase = urls.result ?? "";
    await start("poll", pollRoute(state));
    await start(
      "bootstrap",
      bootstrapRoute(() => urls.result ?? ""),
    );
    if (options.staticDir !== undefined) await start("static", staticRoute(options.staticDir));
  } catch (error) {
    await Promise.all(started.map(close));
    throw error;
  }
  for (const op of live) state.startLive(op);

  return {
    bootstrapUrl: urls.bootstrap ?? "",
    resultUrl: urls.result ?? "",
    pollUrl: urls.poll ?? "",
    staticUrl: urls.static ?? null,
    state,
    close: async () => {
      state.reset();
      await Promise.all(started.map(close));
    },
  };
}
