import type { ComponentChild } from "preact";
import { AppLocalizations, appLocalizationsDelegate } from "./app_localizations";
import { DashboardPage } from "./dashboard_page";
import { LottoResult } from "./model/lotto_results";
import { acceptedSetting, settings, writeSetting } from "./model/settings";
import { Palette } from "./palette";
import { AppFrame, runApp, toolkitLocalizationsDelegate } from "./platform/app";
import { type Color, Colors } from "./platform/color";
import { config } from "./platform/config";
import type { BuildContext, Locale } from "./platform/context";
import { Curves } from "./platform/curves";
import { debugPrint } from "./platform/debug";
import { afterFirstScreen } from "./platform/first_screen";
import { http } from "./platform/http";
import { Icon, type IconName } from "./platform/icons";
import { keepAwake } from "./platform/keep_awake";
import { LazyPage } from "./platform/lazy_page";
import { Page, PageHost, PageState, StatelessPage } from "./platform/page";
import { PageController, PagedView } from "./platform/paged_view";
import { Preferences } from "./platform/preferences";
import { loadPushService } from "./platform/push/load";
import { afterNextFrame, growingPauses, whenIdle } from "./platform/schedule";
import { unawaited } from "./platform/unawaited";
import { BottomNavigationBar, Scaffold } from "./platform/widgets";
import { bootstrapAddress } from "./result_server";
import { StartPage, startScreen } from "./start_screen";

/** Asks the bootstrap endpoint for the result server's address. */
export async function fetchServerHost(): Promise<string> {
  return bootstrapAddress(await http.get(config.bootstrapUrl));
}

const firstRetryMs = 2000;
const longestRetryMs = 30000;

let wakeUp: (() => void) | undefined;

function retryNow(): void {
  wakeUp?.();
}

function showStartScreen(connecting: boolean): void {
  const shown = startScreen.current;
  if (shown) shown.redraw(() => (shown.connecting = connecting));
  else runApp(<PageHost page={new StartPage(retryNow)} />);
}

/** Keeps asking until the address comes; after a failure the start screen offers a retry and retries on its own. */
async function connect(): Promise<string> {
  const pauses = growingPauses(firstRetryMs, longestRetryMs);
  for (;;) {
    try {
      return await fetchServerHost();
    } catch (error) {
      debugPrint(`Cannot reach the server: ${error instanceof Error ? error.message : String(error)}`);
    }
    showStartScreen(false);
    await new Promise<void>((resume) => {
      const timer = setTimeout(() => wakeUp?.(), pauses.next().value);
      wakeUp = () => {
        clearTimeout(timer);
        wakeUp = undefined;
        resume();
      };
    });
    showStartScreen(true);
  }
}

export async function main(): Promise<void> {
  unawaited(keepAwake());
  LottoResult.serverHost = await connect();
  const store = await Preferences.open();
  LottoResult.pref = store;
  readStoredSettings(store);
  runApp(<PageHost page={new MyApp()} />);
}

/** The run's language from the store, and a number size the slider can show in it. */
export function readStoredSettings(store: Preferences): void {
  // Only a language the app speaks is taken; anything else stored there counts as absent.
  LottoResult.locale = acceptedSetting(store, settings.locale) ?? settings.locale.defaultValue;
  // A size of another kind or outside the slider's range counts as absent: 0 would hide every number.
  const size = settings.numberFontSize;
  if (acceptedSetting(store, size) === undefined) unawaited(writeSetting(store, size, size.defaultValue));
}

/** The root of the screen tree. */
export class MyApp extends StatelessPage {
  draw(): ComponentChild {
    return (
      <AppFrame
        title="4D Results"
        theme={{ primarySwatch: Colors.brown, visualDensity: "adaptive" }}
        supportedLocales={[{ languageCode: "en" }, { languageCode: "zh" }]}
        localizationsDelegates={[appLocalizationsDelegate, toolkitLocalizationsDelegate]}
        localeResolutionCallback={languageHook}
        home={new MyHomePage()}
        debugShowCheckedModeBanner={false}
      />
    );
  }
}

/** Always the language of the run, whatever the device prefers. */
export function languageHook(_preferred: readonly Locale[], _supported: readonly Locale[]): Locale {
  return { languageCode: LottoResult.locale };
}

/** The other tabs' code, in one chunk: they come together, at one time. */
const laterTabs = () => import("./later_tabs");

// How long the registration may wait for idle time after the shell's first frame.
const pushStartDeadlineMs = 200;

interface TabItem {
  readonly key: string;
  readonly icon: IconName;
  readonly activeIcon: IconName;
}

const tabItems: readonly TabItem[] = [
  { key: "home", icon: "home", activeIcon: "home" },
  { key: "results", icon: "confirmation_number", activeIcon: "confirmation_number" },
  { key: "search", icon: "search", activeIcon: "search" },
  { key: "tools", icon: "build", activeIcon: "star" },
  { key: "settings", icon: "settings", activeIcon: "settings" },
];

/** The app's one top screen: the five tabs in a paged view above the tab bar. */
export class MyHomePage extends Page {
  makeState(): _MyHomePageState {
    const state = new _MyHomePageState();
    state.gradientStart = Palette.gold;
    state.gradientEnd = Palette.gold;
    return state;
  }
}

export class _MyHomePageState extends PageState<MyHomePage> {
  pageController!: PageController;
  gradientStart: Color = Colors.transparent;
  gradientEnd: Color = Colors.transparent;
  pages!: readonly Page[];

  override setUp(): void {
    unawaited(this.initPusher());
    // Registers at every start, soon after the shell is drawn, however long the dashboard's answer takes.
    afterNextFrame(() => whenIdle(() => unawaited(this.initOneSignal()), pushStartDeadlineMs));
    // Only the home tab's code comes before the first screen; the other tabs' follows once it is up.
    const later = [
      new LazyPage(() => laterTabs().then((tabs) => new tabs.ResultsPage())),
      new LazyPage(() => laterTabs().then((tabs) => new tabs.SearchPage())),
      new LazyPage(() => laterTabs().then((tabs) => new tabs.ToolsPage())),
      new LazyPage(() => laterTabs().then((tabs) => new tabs.SettingsPage())),
    ];
    this.pages = [new DashboardPage(() => this.changeToResults()), ...later];
    afterFirstScreen(() => {
      for (const page of later) unawaited(page.load());
    });
    this.pageController = new PageController(0);
  }

  override tearDown(): void {
    this.pageController.dispose();
  }

  async initPusher(): Promise<void> {
    debugPrint(LottoResult.serverHost);
  }

  /** Registers with the push service at every start; the answer to the permission request is not kept. */
  async initOneSignal(): Promise<void> {
    const push = await loadPushService();
    unawaited(push.initialize(config.pushAppId, { autoPrompt: false, inAppLaunchUrl: false }));
    unawaited(push.setForegroundDisplay("notification"));
    await push.requestPermission(true);
  }

  changeToResults(): void {
    this.redraw(() => {
      LottoResult.selectedIndex = 1;
      this.pageController.jumpToPage(1);
    });
  }

  private onTap(index: number): void {
    this.redraw(() => {
      LottoResult.selectedIndex = index;
      void this.pageController.animateToPage(index, 200, Curves.easeInOut);
    });
  }

  private onPageChanged(index: number): void {
    // A tap has shown its tab already: the move it starts changes the bar only on the tabs it passes.
    if (index === LottoResult.selectedIndex) return;
    this.redraw(() => {
      LottoResult.selectedIndex = index;
    });
  }

  draw(context: BuildContext): ComponentChild {
    const texts = AppLocalizations.of(context);
    const gradient = [this.gradientStart, this.gradientEnd] as const;
    return (
      <Scaffold
        testId="home-shell"
        body={
          <PagedView
            controller={this.pageController}
            pages={this.pages}
            onPageChanged={(index) => this.onPageChanged(index)}
            testId="tab-pager"
          />
        }
        bottom={
          <BottomNavigationBar
            testId="tab-bar"
            color={Palette.bar}
            elevation={0}
            currentIndex={LottoResult.selectedIndex}
            onTap={(index) => this.onTap(index)}
            labelStyle={{ color: Palette.gold, weight: 700, size: 15 }}
            items={tabItems.map((item) => ({
              icon: <Icon name={item.icon} size={24} />,
              activeIcon: <Icon name={item.activeIcon} size={24} gradient={gradient} />,
              label: texts.translate(item.key),
            }))}
          />
        }
      />
    );
  }
}
