// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  AnswerTooLarge,
  answerLimitBytes,
  get,
  getText,
  RequestAborted,
  RequestTimeout,
  setRequestTimeout,
  startGet,
} from "./http";
import { Loads } from "./requests";

const plugin = vi.hoisted(() => ({
  calls: [] as object[],
  answer: { status: 200, data: "" as unknown, headers: {}, url: "" },
}));

// The native HTTP plugin, as the phone packages' bridge would answer it.
vi.mock("@capacitor/core", () => ({
  CapacitorHttp: {
    request: async (options: object) => {
      plugin.calls.push(options);
      return plugin.answer;
    },
  },
}));
vi.mock("./native_plugins", async () => ({ nativeGet: (await import("./native_http")).nativeGet }));

let server: Server;
let base = "";
/** Paths whose connection the client closed. */
const closed: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const routes: Record<string, () => void> = {
      "/latin1": () => {
        response.setHeader("content-type", "text/plain; charset=ISO-8859-1");
        response.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
      },
      "/utf8-default": () => {
        response.setHeader("content-type", "application/json");
        response.end(Buffer.from('{"s":"头奖"}', "utf8"));
      },
      "/error": () => {
        response.statusCode = 500;
        response.end("boom");
      },
      "/redirect": () => {
        response.statusCode = 302;
        response.setHeader("location", "/utf8-default");
        response.end();
      },
      "/hang": () => {
        request.on("close", () => closed.push(request.url ?? ""));
      },
      // More than the limit, a chunk at a time, with no length given: the reader must stop by itself.
      "/endless": () => {
        request.on("close", () => closed.push(request.url ?? ""));
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        let sent = 0;
        const send = () => {
          if (response.destroyed || sent > 4 * answerLimitBytes) return void response.end();
          sent += chunk.length;
          response.write(chunk, () => setTimeout(send, 1));
        };
        send();
      },
      "/limit": () => response.end(Buffer.alloc(answerLimitBytes, 0x20)),
    };
    (routes[request.url ?? ""] ?? routes["/error"])();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe("http", () => {
  it.each([
    ["/latin1", "café"],
    ["/utf8-default", '{"s":"头奖"}'],
    ["/redirect", '{"s":"头奖"}'],
  ])("%s decodes to %s", async (path, text) => {
    expect(await getText(base + path)).toBe(text);
  });

  it("hands back the body whatever the status", async () => {
    expect(await get(`${base}/error`)).toEqual({ status: 500, body: "boom" });
  });

  it("gives up on a hung request after the time-out", async () => {
    setRequestTimeout(200);
    try {
      await expect(getText(`${base}/hang`)).rejects.toBeInstanceOf(RequestTimeout);
    } finally {
      setRequestTimeout(30000);
    }
  });
});

describe("an answer's size", () => {
  it("up to the limit is taken whole", async () => {
    expect(await getText(`${base}/limit`)).toHaveLength(answerLimitBytes);
  });

  it("over the limit fails the request, and the rest is not read", async () => {
    await expect(getText(`${base}/endless`)).rejects.toBeInstanceOf(AnswerTooLarge);
    await vi.waitFor(() => expect(closed).toContain("/endless"));
  });
});

describe("a screen's loads", () => {
  it("give up the one still open when a newer one starts: its connection closes and its answer is given to none", async () => {
    const loads = new Loads();
    const older = loads.getText(`${base}/hang`);
    expect(loads.busy).toBe(true);
    const newer = loads.getText(`${base}/utf8-default`);
    await expect(older).rejects.toBeInstanceOf(RequestAborted);
    expect(await newer).toBe('{"s":"头奖"}');
    expect(loads.busy).toBe(false);
    await vi.waitFor(() => expect(closed).toContain("/hang"));
  });
});

describe("in the phone packages", () => {
  afterEach(() => {
    delete (globalThis as { androidBridge?: object }).androidBridge;
    plugin.calls.length = 0;
    setRequestTimeout(30000);
  });

  it("goes through the native HTTP plugin, which ends the connection and each read at the time-out", async () => {
    (globalThis as { androidBridge?: object }).androidBridge = {};
    setRequestTimeout(1234);
    plugin.answer = { status: 200, data: { a: null, b: ["头奖"] }, headers: {}, url: "" };
    expect(await get("http://native.example/x")).toEqual({ status: 200, body: '{"a":null,"b":["头奖"]}' });
    expect(plugin.calls).toEqual([
      {
        url: "http://native.example/x",
        method: "GET",
        connectTimeout: 1234,
        readTimeout: 1234,
        responseType: "text",
      },
    ]);
    expect(startGet("http://native.example/early")).toBeUndefined();
    plugin.answer = { status: 200, data: "头".repeat(answerLimitBytes / 3 + 1), headers: {}, url: "" };
    await expect(getText("http://native.example/big")).rejects.toBeInstanceOf(AnswerTooLarge);
  });
});

// Like a call through the phone packages' native HTTP bridge: it answers, but does nothing on an abort.
describe("http with a fetch that ignores the abort signal", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setRequestTimeout(30000);
  });

  it.each([
    ["an answer", (settle: Settle) => settle.resolve(new Response("late"))],
    ["an error", (settle: Settle) => settle.reject(new TypeError("connection reset"))],
  ])("fails at the time-out and drops %s that comes later", async (_, late) => {
    vi.useFakeTimers();
    const settle = {} as Settle;
    vi.stubGlobal(
      "fetch",
      () =>
        new Promise<Response>((resolve, reject) => {
          settle.resolve = resolve;
          settle.reject = reject;
        }),
    );
    setRequestTimeout(1000);
    let outcome: unknown;
    get("http://native.example/").then(
      (answer) => {
        outcome = answer;
      },
      (error: unknown) => {
        outcome = error;
      },
    );

    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeout);

    late(settle);
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome).toBeInstanceOf(RequestTimeout);
  });
});

describe("a GET started early", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setRequestTimeout(30000);
    delete (globalThis as { __startedGets?: object }).__startedGets;
  });

  function countedFetch(answer: () => Promise<Response>) {
    const asked: string[] = [];
    const aborted: string[] = [];
    vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
      asked.push(url);
      init.signal?.addEventListener("abort", () => aborted.push(url));
      return answer();
    });
    return { asked, aborted };
  }

  it("is taken over by the first GET of its address alone, decoded as its own would be", async () => {
    const latin1 = () =>
      Promise.resolve(
        new Response(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), {
          headers: { "content-type": "text/plain; charset=ISO-8859-1" },
        }),
      );
    const { asked } = countedFetch(latin1);
    const early = startGet("http://a.example/x");
    expect(await getText("http://a.example/y")).toBe("café");
    expect(await getText("http://a.example/x")).toBe("café");
    expect(asked).toEqual(["http://a.example/x", "http://a.example/y"]);
    expect(await early).toEqual({ status: 200, body: "café" });
    await getText("http://a.example/x");
    expect(asked).toHaveLength(3);
  });

  it("fails the GET that took it over at that GET's time-out, and is aborted then", async () => {
    vi.useFakeTimers();
    const { aborted } = countedFetch(() => new Promise<Response>(() => {}));
    startGet("http://a.example/hang");
    await vi.advanceTimersByTimeAsync(5000);
    setRequestTimeout(1000);
    const taken = get("http://a.example/hang");
    const outcome = expect(taken).rejects.toBeInstanceOf(RequestTimeout);
    await vi.advanceTimersByTimeAsync(999);
    expect(aborted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(aborted).toEqual(["http://a.example/hang"]);
  });

  it("hands its failure to the GET that takes it over", async () => {
    countedFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    startGet("http://a.example/down");
    await expect(get("http://a.example/down")).rejects.toThrow("Failed to fetch");
  });
});

interface Settle {
  resolve(response: Response): void;
  reject(error: Error): void;
}
