import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { render } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { grandPrizes } from "../demo/data";
import { isServerAddress } from "./result_server";

// Start-up against a stubbed bootstrap endpoint and the real preferences library.
type Answer = { status?: number; body: string } | "down";
let bootstrap: Answer;
const requests: string[] = [];

function stubFetch() {
  vi.stubGlobal("fetch", async (url: string) => {
    // The first screen's own loads are not start-up's.
    if (url.startsWith("http://127.0.0.1:8710")) requests.push(url);
    if (bootstrap === "down") throw new TypeError("Failed to fetch");
    return new Response(bootstrap.body, { status: bootstrap.status ?? 200 });
  });
}

async function start() {
  vi.resetModules();
  const preferences = await import("./platform/preferences");
  const { LottoResult } = await import("./model/lotto_results");
  const hostWhenStoreOpened: string[] = [];
  const open = preferences.Preferences.open;
  vi.spyOn(preferences.Preferences, "open").mockImplementation(() => {
    hostWhenStoreOpened.push(LottoResult.serverHost);
    return open.call(preferences.Preferences);
  });
  const { main } = await import("./main");
  const done = main();
  return { LottoResult, done, hostWhenStoreOpened };
}

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="app"></div>';
  requests.length = 0;
  bootstrap = { body: "http://127.0.0.1:8711" };
  stubFetch();
});

afterEach(() => {
  // The run's app goes with its test: what it would do later (the other tabs' code, say) is not the next test's.
  const app = document.getElementById("app");
  if (app) render(null, app);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the bootstrap answer as the server's address", () => {
  it.each([
    "http://127.0.0.1:8711",
    "https://results.example.com",
    "HTTP://Results.Example.com:8080",
    "http://[::1]:8711",
    "http://10.1.2.3/base",
    "http://results.example.com.",
  ])("takes %s", (text) => {
    expect(isServerAddress(text)).toBe(true);
  });

  it.each([
    ["a host the parser expands", "http://127."],
    ["a two-part IPv4 address", "http://127.1"],
    ["a hexadecimal IPv4 address", "http://0x7f.0.0.1"],
    ["a bare number", "http://2130706433"],
    ["a part with a leading zero", "http://127.0.0.010"],
    ["a percent-encoded host", "http://%31%32%37.0.0.1"],
    ["user info", "http://user:secret@127.0.0.1:8711"],
    ["a query", "http://127.0.0.1:8711?x=1"],
    ["a fragment", "http://127.0.0.1:8711#x"],
    ["no host", "http://"],
    ["a host of dots", "http://.:8711"],
    ["an empty label", "http://results..example.com"],
    ["a broken IPv6 address", "http://["],
    ["an empty port", "http://127.0.0.1:"],
    ["an empty port after an IPv6 address", "http://[::1]:"],
    ["an empty path segment", "http://10.1.2.3/a//b"],
    ["a backslash in the path", "http://10.1.2.3/a\\"],
    ["a blank inside", "http://127.0.0.1:8711/a b"],
    ["another scheme", "ftp://127.0.0.1"],
    ["no scheme", "127.0.0.1:8711"],
  ])("refuses %s", (_what, text) => {
    expect(isServerAddress(text)).toBe(false);
  });
});

describe("start-up", () => {
  it("on a first run takes the address, opens the store after it, and stores only the number size", async () => {
    const { LottoResult, done, hostWhenStoreOpened } = await start();
    await done;
    expect(LottoResult.serverHost).toBe("http://127.0.0.1:8711");
    expect(hostWhenStoreOpened).toEqual(["http://127.0.0.1:8711"]);
    expect(LottoResult.locale).toBe("en");
    expect(LottoResult.pref?.getDouble("numberFontSize")).toBe(18);
    await vi.waitFor(() => expect(stored("numberFontSize")).toBe("18"));
    expect(stored("locale")).toBeNull();
    expect(await screen.findAllByText("Home")).not.toHaveLength(0);
  });

  it("speaks the stored language whatever the device prefers, and keeps a stored size", async () => {
    localStorage.setItem("CapacitorStorage.locale", '"zh"');
    localStorage.setItem("CapacitorStorage.numberFontSize", "24");
    const { LottoResult, done } = await start();
    await done;
    expect(LottoResult.locale).toBe("zh");
    expect(await screen.findAllByText("首页")).not.toHaveLength(0);
    expect(document.documentElement.lang).toBe("zh");
    expect(stored("numberFontSize")).toBe("24");
  });

  it.each([
    ["a number", "5"],
    ["a language the app does not speak", '"fr"'],
  ])("takes English when the stored language is %s", async (_what, value) => {
    localStorage.setItem("CapacitorStorage.locale", value);
    const { LottoResult, done } = await start();
    await done;
    expect(LottoResult.locale).toBe("en");
  });

  it.each([
    ["of the wrong type", '"big"', 18],
    ["of 0", "0", 18],
    ["below the slider's range", "15.9", 18],
    ["above the slider's range", "25.5", 18],
    ["at the slider's left end", "16", 16],
    ["at the slider's right end", "25", 25],
  ])("stores the default size over one %s, and keeps one in range", async (_what, value, size) => {
    localStorage.setItem("CapacitorStorage.numberFontSize", value);
    const { LottoResult, done } = await start();
    await done;
    expect(LottoResult.pref?.getDouble("numberFontSize")).toBe(size);
    await vi.waitFor(() => expect(stored("numberFontSize")).toBe(String(size)));
  });

  it.each([
    ["a line break", "http://127.0.0.1:8711\r\n", "http://127.0.0.1:8711"],
    ["closing slashes", "http://127.0.0.1:8711//\n", "http://127.0.0.1:8711"],
    ["a path and a closing slash", "http://127.0.0.1:8711/base/", "http://127.0.0.1:8711/base"],
  ])("takes the address without %s after it", async (_what, body, address) => {
    bootstrap = { body };
    const { LottoResult, done } = await start();
    await done;
    expect(LottoResult.serverHost).toBe(address);
  });

  it.each<[string, Answer]>([
    ["is down", "down"],
    ["answers 500", { status: 500, body: "http://127.0.0.1:8711" }],
    ["answers an HTML page", { body: "<html><body>Bad gateway</body></html>" }],
    ["answers an address of another scheme", { body: "javascript:alert(1)" }],
    ["answers a cut-off address", { body: "http://127." }],
    ["answers an address with an empty port", { body: "http://127.0.0.1:" }],
  ])("when the bootstrap %s, shows only the start screen until a retry succeeds", async (_what, answer) => {
    bootstrap = answer;
    const { LottoResult, done } = await start();
    expect(await screen.findByText("Cannot reach the server 无法连接服务器")).toBeTruthy();
    expect(LottoResult.pref).toBeUndefined();
    bootstrap = { body: "http://127.0.0.1:8711" };
    fireEvent.click(screen.getByTestId("start-retry"));
    await done;
    expect(LottoResult.serverHost).toBe("http://127.0.0.1:8711");
    expect(await screen.findAllByText("Home")).not.toHaveLength(0);
    expect(screen.queryByText("Cannot reach the server 无法连接服务器")).toBeNull();
  });

  it("retries on its own, waiting longer each time", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    bootstrap = "down";
    const { done } = await start();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(requests).toHaveLength(2);
    bootstrap = { body: "http://127.0.0.1:8711" };
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(3);
    await done;
  });
});

describe("the start script of the page", () => {
  const bootstrapUrl = "http://127.0.0.1:8710";
  const grandUrl = "http://127.0.0.1:8711/api/getGrandPrizes";
  const grandAnswer = JSON.stringify(grandPrizes({ message: { index: "1", en: "none", zh: "none" } }));
  type Reply = string | "down" | Promise<string>;
  let asked: string[];

  /** Every request of the run in order, answered from `replies` by address, one reply per request. */
  function serve(replies: Record<string, Reply[]>) {
    asked = [];
    vi.stubGlobal("fetch", async (url: string) => {
      asked.push(url);
      const reply = replies[url]?.shift();
      if (reply === undefined || reply === "down") throw new TypeError("Failed to fetch");
      return new Response(await reply, { headers: { "content-type": "text/plain; charset=utf-8" } });
    });
  }

  async function runPage() {
    vi.resetModules();
    await import("./start_requests");
    const { main } = await import("./main");
    return main();
  }

  const prizesShown = () =>
    waitFor(() => expect(screen.getAllByTestId("grand-prize")[0].textContent).not.toBe(""));

  beforeEach(() => {
    delete (globalThis as { __startedGets?: object }).__startedGets;
  });

  it.each([
    ["before the answers", false, "http://127.0.0.1:8711\n"],
    ["after the answers", true, "http://127.0.0.1:8711\n"],
    ["after an address with a closing slash", true, "http://127.0.0.1:8711/\n"],
  ])("asks once for each, in order, when the app's code comes %s", async (_when, late, address) => {
    let answer!: (body: string) => void;
    const bootstrapReply = new Promise<string>((resolve) => {
      answer = resolve;
    });
    serve({ [bootstrapUrl]: [bootstrapReply], [grandUrl]: [grandAnswer] });
    vi.resetModules();
    await import("./start_requests");
    if (late) {
      answer(address);
      await waitFor(() => expect(asked).toEqual([bootstrapUrl, grandUrl]));
    }
    const { main } = await import("./main");
    const done = main();
    answer(address);
    await done;
    await prizesShown();
    expect(asked).toEqual([bootstrapUrl, grandUrl]);
  });

  it.each<[string, Reply]>([
    ["refused", "http://127."],
    ["failed", "down"],
  ])("after a %s bootstrap answer asks no grand prizes; the app's retry asks again", async (_what, first) => {
    serve({ [bootstrapUrl]: [first, "http://127.0.0.1:8711"], [grandUrl]: [grandAnswer] });
    const done = runPage();
    fireEvent.click(await screen.findByTestId("start-retry"));
    await done;
    await prizesShown();
    expect(asked).toEqual([bootstrapUrl, bootstrapUrl, grandUrl]);
  });

  it("when the early grand-prize request fails, the dashboard fails as its own load would, and its retry asks again", async () => {
    serve({ [bootstrapUrl]: ["http://127.0.0.1:8711"], [grandUrl]: ["down", grandAnswer] });
    await runPage();
    fireEvent.click(await screen.findByTestId("grand-retry"));
    await prizesShown();
    expect(asked).toEqual([bootstrapUrl, grandUrl, grandUrl]);
  });
});
