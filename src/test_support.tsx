// Shared by the component tests: a screen context with the app's texts, a run's fresh state, a fake network.
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, vi } from "vitest";
import { AppLocalizations, appLocalizationsDelegate } from "./app_localizations";
import { LottoResult, resetLottoResult } from "./model/lotto_results";
import { AppFrame, toolkitLocalizationsDelegate } from "./platform/app";
import { Colors } from "./platform/color";
import { BuildContext, type MediaInfo } from "./platform/context";
import { clearDebugLog } from "./platform/debug";
import { forgetFirstScreen } from "./platform/first_screen";
import { type Page, PageHost, ScopeContext } from "./platform/page";
import { Preferences } from "./platform/preferences";
import { forgetOpenRequests } from "./platform/requests";
import { runFrameWork } from "./platform/schedule";

export const testServerHost = "http://result.test";

/**
 * A new run: initial state, no requests open, the first screen to come, an empty preferences store holding
 * the start-up size, an empty debug log.
 */
export async function freshRun(): Promise<void> {
  resetLottoResult();
  forgetOpenRequests();
  forgetFirstScreen();
  clearDebugLog();
  localStorage.clear();
  LottoResult.pref = await Preferences.open();
  await LottoResult.pref.setDouble("numberFontSize", 18.0);
  LottoResult.serverHost = testServerHost;
}

/** The app's texts in that language; on a screen of the given size when `media` is given. */
export async function testContext(languageCode = "en", media?: MediaInfo): Promise<BuildContext> {
  const locale = { languageCode };
  const texts = await appLocalizationsDelegate.load(locale);
  const context = new BuildContext(locale, new Map([[AppLocalizations, texts]]), {
    showDialog: () => {},
    pop: () => {},
  });
  if (media !== undefined) context.media = () => media;
  return context;
}

/**
 * The usual frame of a component test: before each, a fresh run, the English texts (handed to `made`) and
 * fake timers; after each, everything undone.
 */
export function componentTestRun(made: (context: BuildContext) => void): void {
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await freshRun();
    made(await testContext());
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}

/**
 * Mounts a page as a host shows it: its state is made and set up before the first draw, and the frame
 * that shows it has passed (the loads it starts after that frame have started), unless told otherwise.
 */
export function renderPage(page: Page, context: BuildContext, { framePassed = true } = {}) {
  const shown = render(
    <ScopeContext.Provider value={context}>
      <PageHost page={page} />
    </ScopeContext.Provider>,
  );
  if (framePassed) runFrameWork();
  return shown;
}

/** Mounts a page as the app's home, inside the real frame with its dialog routes and texts. */
export function renderInApp(home: Page) {
  return render(
    <AppFrame
      title="test"
      theme={{ primarySwatch: Colors.brown, visualDensity: "adaptive" }}
      supportedLocales={[{ languageCode: "en" }, { languageCode: "zh" }]}
      localizationsDelegates={[appLocalizationsDelegate, toolkitLocalizationsDelegate]}
      localeResolutionCallback={() => ({ languageCode: LottoResult.locale })}
      home={home}
    />,
  );
}

/** Lets answers, redraws, frames and the timers of `ms` fake milliseconds run. */
export async function elapse(ms = 0): Promise<void> {
  await act(async () => {
    runFrameWork();
    await vi.advanceTimersByTimeAsync(ms);
    runFrameWork();
    await vi.advanceTimersByTimeAsync(0);
  });
}

export interface Deferred {
  readonly promise: Promise<string>;
  resolve(body: string): void;
}

export function deferred(): Deferred {
  let resolve!: (body: string) => void;
  const promise = new Promise<string>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Replaces `fetch` with one that records every address asked and answers with the body `answer` gives
 * (UTF-8 JSON). The app's own http layer still runs on top of it.
 */
export function stubFetch(answer: (url: string) => string | Promise<string>): string[] {
  const urls: string[] = [];
  vi.stubGlobal("fetch", async (input: string) => {
    urls.push(input);
    return jsonResponse(await answer(input));
  });
  return urls;
}

/** An answer as the servers send one: UTF-8 JSON. */
export function jsonResponse(body: string, status = 200): Response {
  return new Response(body, { status, headers: { "content-type": "application/json; charset=utf-8" } });
}

export interface SwipeOptions {
  /** Vertical travel in pixels. */
  dy?: number;
  /** Time the finger takes to travel. */
  ms?: number;
  /** Time the finger rests before it lifts: no fling. */
  rest?: number;
  x?: number;
  y?: number;
}

/**
 * Drags one finger across `target` by `dx` pixels (negative: leftwards, towards the next page) and lifts
 * it. Fake timers must be on; the view's settling is left to the caller's `elapse`.
 */
export async function swipe(target: Element, dx: number, options: SwipeOptions = {}): Promise<void> {
  const { dy = 0, ms = 160, rest = 0, x = 500, y = 300 } = options;
  const steps = Math.max(2, Math.round(ms / 16));
  const at = (i: number) => ({
    pointerId: 1,
    isPrimary: true,
    pointerType: "touch",
    button: 0,
    clientX: x + (dx * i) / steps,
    clientY: y + (dy * i) / steps,
    bubbles: true,
    cancelable: true,
  });
  fireEvent.pointerDown(target, at(0));
  for (let i = 1; i <= steps; i++) {
    await elapse(ms / steps);
    fireEvent.pointerMove(target, at(i));
  }
  if (rest > 0) await elapse(rest);
  fireEvent.pointerUp(target, at(steps));
}

/** A page class, whatever its constructor takes. */
// biome-ignore lint/suspicious/noExplicitAny: page classes take different arguments
type PageClass = abstract new (...args: any[]) => Page;

/**
 * Records, in order, each set-up ("up Name") and take-down ("down Name") of the states that pages of these
 * classes make, and the pages that made them.
 */
export function trackStates(...classes: PageClass[]): { log: string[]; pages: Page[] } {
  const log: string[] = [];
  const pages: Page[] = [];
  for (const type of classes) {
    const prototype = type.prototype as Page;
    const makeState = prototype.makeState;
    vi.spyOn(prototype, "makeState").mockImplementation(function (this: Page) {
      const state = makeState.call(this);
      const setUp = state.setUp.bind(state);
      const tearDown = state.tearDown.bind(state);
      state.setUp = () => {
        log.push(`up ${type.name}`);
        setUp();
      };
      state.tearDown = () => {
        log.push(`down ${type.name}`);
        tearDown();
      };
      pages.push(this);
      return state;
    });
  }
  return { log, pages };
}
