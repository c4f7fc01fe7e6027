// @vitest-environment node

import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DEFAULT_ANNOUNCEMENT,
  getOperator,
  grandPrizes,
  liveAnswer,
  makeDraw,
  RESULT_OPERATORS,
  searchNumber,
} from "../data/index";
import { type DemoServers, startDemoServers } from "./index";

/**
 * The servers and the direct makeDraw calls share this date and SEED, which is how a test can work
 * out the expected body by itself.
 */
const TODAY = "2026-12-20";
const SEED = 7;
/**
 * Port 0 lets the system pick free ports, so the tests do not collide with a demo already running.
 * The real addresses come from the URLs that startDemoServers returns.
 */
const ANY_PORT = { bootstrap: 0, result: 0, poll: 0, static: 0 };
const SECRET = "secret outside the app folder";

let servers: DemoServers;
/**
 * The servers read this through the clock function given at start, so a test moves time by
 * assigning to it, without waiting.
 */
let now = 0;
let dir: string;

// The app folder sits one level below the temporary folder, which leaves room for a secret file
// beside it, outside what is served. The link inside the app folder points at that same file. The
// static server tests at the end rely on this layout.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "demo-static-"));
  const app = join(dir, "app");
  mkdirSync(join(app, "static"), { recursive: true });
  writeFileSync(join(app, "index.html"), "<!DOCTYPE html><title>app</title>");
  writeFileSync(join(app, "static", "app.js"), "console.log(1)");
  writeFileSync(join(app, "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, "secret.txt"), SECRET);
  symlinkSync(join(dir, "secret.txt"), join(app, "leak.txt"));
  servers = await startDemoServers({
    ports: ANY_PORT,
    seed: SEED,
    today: TODAY,
    clock: () => now,
    staticDir: app,
  });
});

// The servers stop before the folder that the static server reads from is deleted.
afterAll(async () => {
  await servers.close();
  rmSync(dir, { recursive: true, force: true });
});

// All tests share one set of servers, so a fault, live draw, log entry or text left by one would
// show up in the next without this reset.
beforeEach(() => {
  servers.state.reset();
  now = 0;
});

/**
 * Flattens a response so that one toEqual covers status, type, CORS and body. fetch unpacks gzip
 * by itself, so bodies compare as plain text even when the server compressed them.
 */
const get = async (url: string) => {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get("content-type"),
    cors: res.headers.get("access-control-allow-origin"),
    body: await res.text(),
  };
};
/**
 * Goes through the result server, so fault and log act on that server unless the query names
 * another with server=.
 */
const admin = (query: string) => get(`${servers.resultUrl}/__admin/${query}`);

/** A GET whose path goes out exactly as written (fetch would resolve "..").*/
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  // The URL parser sees just the base address; the path is handed to request() untouched.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path }, (res) => {
      let body = "";
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

const JSON_TYPE = "application/json; charset=utf-8";

describe("bootstrap endpoint", () => {
  it("answers the result server's address exactly, as plain text with CORS", async () => {
    const res = await get(`${servers.bootstrapUrl}/`);
    expect(res).toMatchObject({ status: 200, cors: "*", body: servers.resultUrl });
    expect(res.type).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it("advertises the public host for a phone on the LAN, still bound to loopback", async () => {
    // No staticDir is given, so this second set runs without a static server.
    const other = await startDemoServers({
      ports: { bootstrap: 0, result: 0, poll: 0 },
      publicHost: "192.168.1.20",
    });
    try {
      // The advertised address belongs to no machine the test can count on, so only its port is
      // used, together with the loopback address the servers are bound to.
      const port = new URL(other.bootstrapUrl).port;
      const res = await get(`http://127.0.0.1:${port}/`);
      expect(res.body).toBe(`http://192.168.1.20:${new URL(other.resultUrl).port}`);
    } finally {
      // Runs even when the expectation fails, so no listening server outlives the test.
      await other.close();
    }
  });
});

describe("result and poll servers", () => {
  // Pairs put the id first, where the %s in the title picks it up, and hand the operator over as
  // the second argument.
  it.each(RESULT_OPERATORS.map((op) => [op.id, op] as const))(
    "%s: newest, known date and poll page answer the generated draws byte for byte",
    async (_id, op) => {
      const newest = JSON.stringify(makeDraw(op, 0, SEED, TODAY));
      const third = makeDraw(op, 3, SEED, TODAY);
      const base = `${servers.resultUrl}${op.resultPath}`;
      // The word "null", an empty date and the poll page must all lead to draw 0.
      for (const url of [`${base}null`, base, `${servers.pollUrl}${op.pollPage}`]) {
        expect(await get(url)).toEqual({ status: 200, type: JSON_TYPE, cors: "*", body: newest });
      }
      // draw_date holds a time after the space; the date part alone must be enough to find the
      // draw.
      const date = third.drawRecord.draw_date.split(" ")[0];
      expect((await get(`${base}${date}`)).body).toBe(JSON.stringify(third));
    },
  );

  it.each([
    ["2026-12-18", 2], // no Magnum draw that Friday: the one before
    ["2019-01-01", 9], // older than all ten: the oldest
    ["%E0%A4%A", 0], // not even decodable: the newest
    ["2026-12-16%2019%3A00%3A00", 2], // a draw_date sent back whole
  ])("answers the date text %s with draw %i", async (date, index) => {
    // The escapes in the last row decode to "2026-12-16 19:00:00". The malformed one makes
    // decodeURIComponent throw, so the route passes the text on undecoded instead of failing.
    const res = await get(`${servers.resultUrl}/api/getMagnum4D/${date}`);
    expect(res.body).toBe(JSON.stringify(makeDraw("magnum", index, SEED, TODAY)));
  });

  it("answers the grand prizes and the announcement set by admin, until reset", async () => {
    // With nothing live, the server's own source must give the same prizes as plain generated
    // draws for this seed and date.
    expect((await get(`${servers.resultUrl}/api/getGrandPrizes`)).body).toBe(
      JSON.stringify(grandPrizes({ seed: SEED, today: TODAY })),
    );
    // Without the encoding, the spaces and Chinese characters could not be relied on to travel
    // intact. The answer joins index and text with an underscore, so 3 and "New draw days" read
    // back as "3_New draw days".
    await admin(
      `message?index=3&en=${encodeURIComponent("New draw days")}&zh=${encodeURIComponent("新开奖日")}`,
    );
    const changed = JSON.parse((await get(`${servers.resultUrl}/api/getGrandPrizes`)).body);
    expect([changed.en_message, changed.zh_message]).toEqual(["3_New draw days", "3_新开奖日"]);
    await admin("reset");
    const back = JSON.parse((await get(`${servers.resultUrl}/api/getGrandPrizes`)).body);
    expect(back.en_message).toBe(`${DEFAULT_ANNOUNCEMENT.index}_${DEFAULT_ANNOUNCEMENT.en}`);
  });

  it("searches numbers as the app sends them, percent-encoded", async () => {
    // Taking the number from a generated draw guarantees at least one hit, which the length check
    // below relies on.
    const number = makeDraw("dmc", 5, SEED, TODAY).result["7"].consolation;
    // The spaces around the number travel as %20, yet the expected result is computed from the
    // bare number, so they must make no difference.
    const hits = await get(`${servers.resultUrl}/api/searchNumber/${encodeURIComponent(` ${number} `)}`);
    expect(hits.type).toBe(JSON_TYPE);
    expect(JSON.parse(hits.body)).toEqual(searchNumber(number, { seed: SEED, today: TODAY }));
    expect(JSON.parse(hits.body).results.length).toBeGreaterThan(0);
    // Text that is not a usable number gets an empty result list, in the same shape as a normal
    // answer.
    const invalid = await get(`${servers.resultUrl}/api/searchNumber/9999999--`);
    expect(invalid.body).toBe('{"results":[]}');
  });

  it("answers the video addresses: a local stream page, or none", async () => {
    // Asks the operator's video route and returns the address it hands out, which is either a full
    // URL or the word "none".
    const video = async (id: "doubleDragon" | "gdl" | "goldenDragon") =>
      JSON.parse((await get(`${servers.resultUrl}${getOperator(id).videoPath}`)).body).url as string;
    expect(await video("goldenDragon")).toBe("none");
    // Fetches the very address handed out, which proves that it leads back to the page on the
    // running result server.
    const stream = await get(await video("gdl"));
    expect(stream.status).toBe(200);
    expect(stream.type).toMatch(/^text\/html/);
    await admin("video?operator=gdl&url=none");
    expect(await video("gdl")).toBe("none");
    // Setting gdl to none must not touch the other operator's address.
    expect(await video("doubleDragon")).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/video\/doubleDragon$/);
  });

  it("answers unknown paths with 404 JSON", async () => {
    expect(await get(`${servers.resultUrl}/api/getNothing`)).toMatchObject({ status: 404, type: JSON_TYPE });
    expect(await get(`${servers.pollUrl}/nothing.html`)).toMatchObject({ status: 404, type: JSON_TYPE });
  });
});

describe("live draws", () => {
  it("switch the poll page and the newest answer to live, fill in with the clock, then end", async () => {
    const full = makeDraw("magnum", 0, SEED, TODAY);
    // The clock is set before the draw starts, so elapsed time counts from 1,000,000.
    now = 1_000_000;
    expect(JSON.parse((await admin("live?operator=magnum&on=1")).body).status).toBe("live");
    const poll = async () => (await get(`${servers.pollUrl}/magnum.html`)).body;
    // The start, the middle and the last millisecond of a 60,000 ms draw.
    for (const elapsed of [0, 30_000, 59_999]) {
      now = 1_000_000 + elapsed;
      const expected = JSON.stringify(liveAnswer("magnum", full, elapsed, 60_000, SEED));
      expect(await poll()).toBe(expected);
      // The result server must agree with the poll page at the same instant, since both answer
      // from the one shared state.
      expect((await get(`${servers.resultUrl}/api/getMagnum4D/null`)).body).toBe(expected);
    }
    expect(JSON.parse(await poll()).drawRecord.status).toBe("live");
    // Older draws and other operators are untouched.
    expect((await get(`${servers.resultUrl}/api/getMagnum4D/2026-12-19`)).body).toBe(
      JSON.stringify(makeDraw("magnum", 1, SEED, TODAY)),
    );
    expect(JSON.parse((await get(`${servers.pollUrl}/damacai.html`)).body).drawRecord.status).toBe("past");
    // Elapsed time now equals the duration, 60,000 ms, and the draw counts as over: the poll page
    // gives the full generated draw again.
    now = 1_060_000;
    expect(await poll()).toBe(JSON.stringify(full));
  });

  it("take a duration and can be stopped", async () => {
    // Uses the name "double" here and "doubleDragon" below; both must lead to the same operator.
    await admin("live?operator=double&duration=5000");
    // One millisecond short of the 5,000 asked for. The clock stays here, so the change to "past"
    // below comes from on=0 and not from the draw running out.
    now = 4_999;
    expect(JSON.parse((await get(`${servers.pollUrl}/double.html`)).body).drawRecord.status).toBe("live");
    await admin("live?operator=doubleDragon&on=0");
    expect(JSON.parse((await get(`${servers.pollUrl}/double.html`)).body).drawRecord.status).toBe("past");
  });
});

describe("faults", () => {
  const magnum = () => get(`${servers.resultUrl}/api/getMagnum4D/null`);
  // Computed while the tests are being collected, before the servers exist; it needs nothing but
  // the seed and the date.
  const normal = JSON.stringify(makeDraw("magnum", 0, SEED, TODAY));
  const notJson = (body: string) => expect(() => JSON.parse(body)).toThrow();

  it.each([
    [
      "500",
      "",
      (r: Awaited<ReturnType<typeof get>>) => {
        expect(r).toMatchObject({ status: 500, type: JSON_TYPE, cors: "*" });
        expect(JSON.parse(r.body).error).toBeTruthy();
      },
    ],
    [
      "500",
      "&body=text",
      (r: Awaited<ReturnType<typeof get>>) => {
        expect(r.status).toBe(500);
        expect(r.type).toMatch(/^text\/plain/);
      },
    ],
    [
      "html",
      "",
      (r: Awaited<ReturnType<typeof get>>) => {
        expect(r).toMatchObject({ status: 200, cors: "*" });
        expect(r.type).toMatch(/^text\/html/);
        expect(r.body).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      "truncated",
      "",
      (r: Awaited<ReturnType<typeof get>>) => {
        expect(r.status).toBe(200);
        expect(normal.startsWith(r.body)).toBe(true);
        // Half the length, rounded down: a body of 1,001 characters would be cut to 500.
        expect(r.body.length).toBe(Math.floor(normal.length / 2));
        notJson(r.body);
      },
    ],
    [
      "large",
      "&bytes=3000000",
      (r: Awaited<ReturnType<typeof get>>) => {
        expect(r.status).toBe(200);
        // The fault subtracts 13 for what it adds besides the padding: 14 characters of wrapping
        // less the opening brace it replaces. A 1,000-byte answer gets 2,998,987 x's, and 1,000 +
        // 13 + 2,998,987 makes 3,000,000.
        expect(Buffer.byteLength(r.body)).toBe(3_000_000);
        // Taking the padding out must leave the route's own answer, with its members in the same
        // order, or the text comparison fails.
        const { padding, ...answer } = JSON.parse(r.body);
        expect(padding).toMatch(/^x+$/);
        expect(JSON.stringify(answer)).toBe(normal);
      },
    ],
  ])("%s%s spoils one answer when one-shot, then the path answers again", async (kind, extra, check) => {
    // The path is a prefix, so it also matches the "/null" that the magnum helper asks for. The
    // first request uses up times=1 and the second must get the normal body.
    await admin(`fault?kind=${kind}&path=/api/getMagnum4D&times=1${extra}`);
    check(await magnum());
    expect((await magnum()).body).toBe(normal);
  });

  it("stay until reset when sticky, and touch only their path prefix and server", async () => {
    // Without times the fault does not wear out, hence three requests in a row.
    await admin("fault?kind=500&path=/api/getMagnum4D");
    for (let i = 0; i < 3; i++) expect((await magnum()).status).toBe(500);
    expect((await get(`${servers.resultUrl}/api/getDamacai/null`)).status).toBe(200);
    expect((await get(`${servers.pollUrl}/magnum.html`)).status).toBe(200);
    // Two uses are granted and one is spent, so a fault is still waiting when reset runs. The 200
    // from the poll page at the end shows that reset dropped it.
    await admin("fault?kind=500&server=poll&path=/magnum.html&times=2");
    expect((await get(`${servers.pollUrl}/magnum.html`)).status).toBe(500);
    await admin("reset");
    expect((await magnum()).body).toBe(normal);
    expect((await get(`${servers.pollUrl}/magnum.html`)).status).toBe(200);
  });

  it("slow answers after the delay, unchanged", async () => {
    await admin("fault?kind=slow&ms=300&times=1");
    const started = Date.now();
    const res = await magnum();
    // Ten milliseconds of slack, because a timer and Date.now() may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.body).toBe(normal);
  });

  it("hang holds the request until reset answers it", async () => {
    await admin("fault?kind=hang&path=/api/getMagnum4D");
    let settled = false;
    // The promise is kept and not awaited, since it cannot settle before the reset further down.
    // The flag makes its state visible meanwhile.
    const pending = magnum().finally(() => {
      settled = true;
    });
    // Real time, not the test clock: a request that was not held would have been answered long
    // before this.
    await new Promise((r) => setTimeout(r, 300));
    expect(settled).toBe(false);
    await admin("reset");
    // Reset runs the route for the held request, so the caller gets the ordinary answer and not an
    // error.
    expect((await pending).body).toBe(normal);
  });

  it("hang counts its held requests; release answers them and keeps the live draws", async () => {
    await admin("live?operator=magnum");
    // The admin helper talks to the result server, so the poll server has to be named.
    await admin("fault?kind=hang&server=poll&path=/magnum.html");
    const pending = get(`${servers.pollUrl}/magnum.html`);
    const state = async () => JSON.parse((await admin("state")).body);
    // The request may still be on its way, so the count is asked for repeatedly until it arrives.
    // Admin requests are never faulted, which keeps the state readable while the hang is in force.
    await vi.waitFor(async () => expect((await state()).held).toBe(1));
    await admin("release");
    // The answer is built at release and not when the request came in, so it says "live" because
    // release leaves live draws running.
    expect(JSON.parse((await pending).body).drawRecord.status).toBe("live");
    expect(await state()).toMatchObject({ held: 0, faults: [], live: { magnum: "live" } });
  });

  it.each([
    ["trailing-newline", "", (body: string) => expect(body).toBe(`${servers.resultUrl}\n`)],
    ["not-url", "", (body: string) => expect(body).not.toMatch(/^https?:\/\//)],
    ["answer", "&text=http%3A%2F%2F127.", (body: string) => expect(body).toBe("http://127.")],
  ])("bootstrap %s", async (kind, extra, check) => {
    await admin(`fault?kind=${kind}&server=bootstrap&times=1${extra}`);
    check((await get(`${servers.bootstrapUrl}/`)).body);
    // The single use is spent, so the true address is back with nothing added.
    expect((await get(`${servers.bootstrapUrl}/`)).body).toBe(servers.resultUrl);
  });

  it.each([
    ["fault?kind=bogus", 400],
    ["fault?kind=slow&times=0", 400],
    ["fault?kind=500&server=mars", 400],
    ["live?operator=lotto", 400],
    ["live?operator=odlb", 400], // no result page, so nothing to poll
    ["toString", 404],
    ["nothing", 404],
  ])("admin %s is refused with %i", async (query, status) => {
    // Bad parameters get 400 and unknown route names 404. "toString" belongs to the second group
    // although every object inherits a method of that name.
    expect((await admin(query)).status).toBe(status);
  });
});

describe("request log", () => {
  it("lists each server's request paths since the last reset, admin requests left out", async () => {
    await get(`${servers.resultUrl}/api/getMagnum4D/null`);
    await get(`${servers.resultUrl}/api/getGrandPrizes`);
    await get(`${servers.pollUrl}/toto.html`);
    await admin("state");
    // Paths come back in the order they were requested, and the admin call made just before is
    // missing from them.
    expect(JSON.parse((await admin("log")).body)).toEqual(["/api/getMagnum4D/null", "/api/getGrandPrizes"]);
    // The same route asked on the poll server lists that server's own requests, as the log
    // defaults to the server being asked.
    expect(JSON.parse((await get(`${servers.pollUrl}/__admin/log`)).body)).toEqual(["/toto.html"]);
    await admin("reset");
    expect(JSON.parse((await admin("log")).body)).toEqual([]);
  });
});

describe("static server", () => {
  it.each([
    ["/", /^text\/html/, "<!DOCTYPE html><title>app</title>"],
    ["/static/app.js", /^text\/javascript/, "console.log(1)"],
    ["/logo.png", /^image\/png$/, null],
    ["/results/magnum", /^text\/html/, "<!DOCTYPE html><title>app</title>"], // the app's own route
  ])("serves %s", async (path, type, body) => {
    const res = await get(`${servers.staticUrl}${path}`);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(type);
    // Null marks the image, whose bytes would not survive being read as text.
    if (body !== null) expect(res.body).toBe(body);
  });

  it("answers a missing file with 404, not the app", async () => {
    // Unlike "/results/magnum" above, which gets the app's page, a missing script must fail
    // visibly and not come back as HTML.
    expect((await get(`${servers.staticUrl}/static/missing.js`)).status).toBe(404);
  });

  it.each([
    "/../secret.txt",
    "/static/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/static/..%2f..%2fsecret.txt",
    "/..%5csecret.txt",
    "/%2e%2e%2f%2e%2e%2fsecret.txt",
    "/leak.txt", // a link pointing out of the folder
    "/static/%00.js",
  ])("refuses to leave its folder: %s", async (path) => {
    // fetch would resolve "/../secret.txt" to "/secret.txt" before sending, and the path under
    // test would never reach the server.
    const res = await rawGet(servers.staticUrl ?? "", path);
    // Which refusal a path gets depends on how it is caught, so any of the three will do; the body
    // check below is the one that must hold for every row.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toContain(SECRET);
  });
});
