// Times the draw of one Magnum result page in the browser: full redraws where every cell changes
// (as when a live poll or a date change brings a new draw), and first draws of a new page instance.
import { options, render } from "preact";
import { makeDraw } from "../../demo/data/index";
import { appLocalizationsDelegate } from "../../src/app_localizations";
import { MagnumPage, magnum } from "../../src/magnum_page";
import { languageHook } from "../../src/main";
import { LottoResult } from "../../src/model/lotto_results";
import { AppFrame, toolkitLocalizationsDelegate } from "../../src/platform/app";
import { Colors } from "../../src/platform/color";
import type { PageState } from "../../src/platform/page";
import { Preferences } from "../../src/platform/preferences";
import { parseResult } from "../../src/result_frame/parse";

declare global {
  interface Window {
    __bench?: {
      redrawMs: number[];
      mountMs: number[];
      mountScriptMs: number[];
      mountStyleMs: number[];
      mountLayoutMs: number[];
    };
  }
}

let current: PageState | undefined;

class BenchMagnum extends MagnumPage {
  override makeState() {
    const state = super.makeState();
    current = state;
    return state;
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function run(): Promise<void> {
  // Draws run at once instead of on the next microtask, so each one can be timed alone.
  options.debounceRendering = (callback) => callback();
  LottoResult.pref = await Preferences.open();
  await LottoResult.pref.setDouble("numberFontSize", 18);
  LottoResult.serverHost = "http://127.0.0.1:1";
  const draws = [0, 1].map((i) => makeDraw("magnum", i, 1, "2026-12-20"));
  const apply = (i: number) => parseResult("magnum", magnum.slots, draws[i % 2], "null");
  apply(0);
  LottoResult.magnumInitialized = true;

  const app = document.getElementById("app")!;
  const mount = () =>
    render(
      <AppFrame
        title="bench"
        theme={{ primarySwatch: Colors.brown, visualDensity: "adaptive" }}
        supportedLocales={[{ languageCode: "en" }]}
        localizationsDelegates={[appLocalizationsDelegate, toolkitLocalizationsDelegate]}
        localeResolutionCallback={languageHook}
        home={new BenchMagnum()}
      />,
      app,
    );
  mount();
  while (!current) await new Promise((r) => setTimeout(r, 10));

  const redrawMs: number[] = [];
  for (let i = 0; i < 300; i++) {
    const start = performance.now();
    current.redraw(() => apply(i + 1));
    redrawMs.push(performance.now() - start);
  }
  const mountMs: number[] = [];
  const mountScriptMs: number[] = [];
  const mountStyleMs: number[] = [];
  const mountLayoutMs: number[] = [];
  for (let i = 0; i < 50; i++) {
    render(null, app);
    current = undefined;
    const start = performance.now();
    mount();
    await new Promise((r) => setTimeout(r, 0));
    if (current) mountMs.push(performance.now() - start);
  }
  // The same first draw in parts: the script that builds the page, then its style, then its layout.
  for (let i = 0; i < 50; i++) {
    render(null, app);
    app.getBoundingClientRect();
    current = undefined;
    const start = performance.now();
    mount();
    // The frame shows the page once its language is in, a few promise steps on; no frame runs meanwhile.
    for (let step = 0; step < 100 && !current; step++) await Promise.resolve();
    const built = performance.now();
    // A property that does not depend on layout brings only the style up to date.
    void getComputedStyle(app).color;
    const styled = performance.now();
    app.getBoundingClientRect();
    if (!current) continue;
    mountScriptMs.push(built - start);
    mountStyleMs.push(styled - built);
    mountLayoutMs.push(performance.now() - styled);
    await new Promise((r) => setTimeout(r, 0));
  }
  window.__bench = { redrawMs, mountMs, mountScriptMs, mountStyleMs, mountLayoutMs };
  document.title = `redraw median ${median(redrawMs).toFixed(2)} ms`;
}

void run();
