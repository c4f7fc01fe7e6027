// Shared by the component tests: a screen context with the app's texts, a run's fresh state, a fake network.
import { act, render } from "@testing-library/preact";
import { vi } from "vitest";
import { AppLocalizations, appLocalizationsDelegate } from "./app_localizations";
import { LottoResult, resetLottoResult } from "./model/lotto_results";
import { BuildContext, type MediaInfo } from "./platform/context";
import { clearDebugLog } from "./platform/debug";
import { type Page, PageHost, ScopeContext } from "./platform/page";
import { Preferences } from "./platform/preferences";

export const testServerHost = "http://result.test";

/** A new run: initial state, an empty preferences store holding the start-up size, an empty debug log. */
export async function freshRun(): Promise<void> {
  resetLottoResult();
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

/** Mounts a page as a host shows it: its state is made and set up before the first draw. */
export function renderPage(page: Page, context: BuildContext) {
  return render(
    <ScopeContext.Provider value={context}>
      <PageHost page={page} />
    </ScopeContext.Provider>,
  );
}

/** Lets answers, redraws and the timers of `ms` fake milliseconds run. */
export async function elapse(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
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
    const body = await answer(input);
    const bytes = new TextEncoder().encode(body);
    return {
      status: 200,
      headers: new Headers({ "content-type": "application/json; charset=utf-8" }),
      arrayBuffer: async () => bytes.buffer,
    };
  });
  return urls;
}
