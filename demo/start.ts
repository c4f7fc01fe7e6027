// Runs the demo servers with the built app: `npm start` (after vite build) or `npx tsx demo/start.ts --help`.

import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { DEFAULT_PORTS, startDemoServers } from "./server/index";

const USAGE = `Usage: tsx demo/start.ts [options]
  --host ADDR          bind address (default 127.0.0.1; 0.0.0.0 for a phone on the LAN)
  --public-host HOST   host the servers hand out, e.g. this machine's LAN address
  --seed N             data seed (default 1)
  --today YYYY-MM-DD   day the ten draws count back from (default: today)
  --live OPERATOR      start a live draw (repeat or comma-separate: magnum,dmc,toto,...)
  --live-duration MS   length of a live draw (default 60000)
  --static DIR         folder to serve as the app (default ./dist)
  --no-static          do not serve the app
  --quiet              print nothing but errors (for test runners)
  --static-port N --bootstrap-port N --result-port N --poll-port N   (0 = any free port)`;

/**
 * An absent flag stays undefined, so callers can put their own default in with ??. Number() does
 * the parsing: "1e3" gives 1000, while "2.5", "-1" and "abc" throw. 0 passes, which the port flags
 * need.
 */
function intFlag(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} needs a whole number, got "${value}"`);
  return n;
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown flag or a stray positional argument throws here and
  // reaches the catch at the end, which prints the usage text.
  const { values } = parseArgs({
    options: {
      host: { type: "string" },
      "public-host": { type: "string" },
      seed: { type: "string" },
      today: { type: "string" },
      live: { type: "string", multiple: true },
      "live-duration": { type: "string" },
      static: { type: "string" },
      "no-static": { type: "boolean" },
      quiet: { type: "boolean", short: "q" },
      "static-port": { type: "string" },
      "bootstrap-port": { type: "string" },
      "result-port": { type: "string" },
      "poll-port": { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }

  // An undefined staticDir means that the app is not served. --no-static wins even when --static
  // names a folder, and a folder that doesn't exist only drops the app: the data servers still
  // start.
  let staticDir: string | undefined = resolve(values.static ?? "dist");
  if (values["no-static"]) staticDir = undefined;
  else if (!existsSync(staticDir)) {
    // Goes to stderr, so it shows under --quiet too.
    console.error(`No app folder at ${staticDir}: run "npm run build" first. Serving the data servers only.`);
    staticDir = undefined;
  }

  // Repeated and comma-separated --live values end in one flat list: "--live magnum,dmc --live
  // toto" gives magnum, dmc, toto, and stray commas leave no blank names. The ports use ?? rather
  // than ||, so that a given 0 (any free port) is not replaced by the default.
  const servers = await startDemoServers({
    host: values.host,
    publicHost: values["public-host"],
    seed: intFlag(values.seed, "seed"),
    today: values.today,
    live: (values.live ?? []).flatMap((v) => v.split(",")).filter((v) => v !== ""),
    liveDurationMs: intFlag(values["live-duration"], "live-duration"),
    staticDir,
    ports: {
      static: intFlag(values["static-port"], "static-port") ?? DEFAULT_PORTS.static,
      bootstrap: intFlag(values["bootstrap-port"], "bootstrap-port") ?? DEFAULT_PORTS.bootstrap,
      result: intFlag(values["result-port"], "result-port") ?? DEFAULT_PORTS.result,
      poll: intFlag(values["poll-port"], "poll-port") ?? DEFAULT_PORTS.poll,
    },
  });

  // The process exits only after the servers have closed. Both signals are hooked before the quiet
  // return below, so a test runner's servers stop the same way.
  const stop = () => {
    void servers.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  // Ends main but not the process: the servers go on listening.
  if (values.quiet) return;

  const r = servers.resultUrl;
  console.log(`Demo servers (seed ${servers.state.seed}, draws up to ${servers.state.today}):`);
  if (servers.staticUrl) console.log(`  open the app   ${servers.staticUrl}/`);
  console.log(`  bootstrap      ${servers.bootstrapUrl}/  (answers ${r})`);
  console.log(`  result server  ${r}`);
  console.log(`  poll server    ${servers.pollUrl}`);
  console.log(`Admin on any server (GET or POST), e.g.:
  curl '${r}/__admin/live?operator=magnum&on=1'
  curl '${r}/__admin/fault?kind=500&path=/api/getMagnum4D&times=1'
  curl '${r}/__admin/message?index=3&en=Hello&zh=%E4%BD%A0%E5%A5%BD'
  curl '${r}/__admin/log'      curl '${r}/__admin/reset'      curl '${r}/__admin'  (all routes)`);
  if (values["public-host"]) {
    console.log(
      `For a phone, build the app with LOTTO_BOOTSTRAP_URL=${servers.bootstrapUrl} LOTTO_POLL_HOST=${servers.pollUrl}`,
    );
  }
}

// Bad flags and servers that fail to start both end here, with the message alone instead of a
// stack, and exit code 1 for the calling script.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(USAGE);
  process.exit(1);
});
