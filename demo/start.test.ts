// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { afterEach, expect, it } from "vitest";
import { makeDraw } from "./data/index";

const ANY_PORTS = ["--bootstrap-port", "0", "--result-port", "0", "--poll-port", "0"];

let child: ChildProcess | undefined;

afterEach(() => {
  child?.kill("SIGTERM");
  child = undefined;
});

/** Starts demo/start.ts and waits for the addresses it prints. */
function start(args: string[]): Promise<Record<string, string>> {
  // Both paths are relative, so the tests must run from the project's root folder.
  const proc = spawn("node_modules/.bin/tsx", ["demo/start.ts", ...args], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  child = proc;
  return new Promise((resolve, reject) => {
    let out = "";
    // Shorter than the tests' own 20 s limit, so a stuck start fails with the output gathered so
    // far and not with a bare timeout.
    const timer = setTimeout(() => reject(new Error(`no start-up line in:\n${out}`)), 15_000);
    proc.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (!out.includes("poll server")) return;
      clearTimeout(timer);
      // Finds the label, then spaces, then the address; a label that isn't there gives an empty
      // string.
      const url = (label: string) => new RegExp(`${label}\\s+(http://\\S+)`).exec(out)?.[1] ?? "";
      resolve({
        bootstrap: url("bootstrap").replace(/\/$/, ""),
        result: url("result server"),
        poll: url("poll server"),
      });
    });
    proc.stderr?.on("data", (chunk: Buffer) => {
      // Error output joins the same text, so that the rejection on exit carries it.
      out += chunk.toString();
    });
    // Once the addresses are resolved this reject has no effect, so the kill in afterEach fails
    // nothing.
    proc.on("exit", (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
}

it("starts the servers from its flags: seed, today, live operator, ports", async () => {
  const urls = await start([
    "--no-static",
    "--seed",
    "7",
    "--today",
    "2026-12-20",
    "--live",
    "magnum",
    ...ANY_PORTS,
  ]);
  expect(await (await fetch(`${urls.bootstrap}/`)).text()).toBe(urls.result);
  const poll = await (await fetch(`${urls.poll}/magnum.html`)).json();
  const expected = makeDraw("magnum", 0, 7, "2026-12-20");
  // The draw runs on the real clock here and its numbers are still filling in, so just the record
  // is compared.
  expect(poll.drawRecord).toEqual({ ...expected.drawRecord, status: "live" });
  const other = await (await fetch(`${urls.result}/api/getDamacai/null`)).json();
  expect(other).toEqual(makeDraw("dmc", 0, 7, "2026-12-20"));
}, 20_000);

it("refuses an unknown live operator", async () => {
  // The child exits during start-up, and the pattern is found in the output that the exit error
  // quotes.
  await expect(start(["--no-static", "--live", "lotto", ...ANY_PORTS])).rejects.toThrow(
    /unknown operator "lotto"/,
  );
}, 20_000);
