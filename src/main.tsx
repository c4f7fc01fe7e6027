import type { ComponentChild } from "preact";
import { AppLocalizations, appLocalizationsDelegate } from "./app_localizations";
import { LottoResult } from "./model/lotto_results";
import { AppFrame, runApp, toolkitLocalizationsDelegate } from "./platform/app";
import { Colors } from "./platform/color";
import { config } from "./platform/config";
import type { BuildContext, Locale } from "./platform/context";
import { debugPrint } from "./platform/debug";
import { http } from "./platform/http";
import { keepAwake } from "./platform/keep_awake";
import { PageHost, StatelessPage } from "./platform/page";
import { Preferences } from "./platform/preferences";
import { unawaited } from "./platform/unawaited";
import { AppBar, Center, Scaffold, Text } from "./platform/widgets";
import { StartPage, startScreen } from "./start_screen";

export class BootstrapError extends Error {
  override name = "BootstrapError";
}

/** Asks the bootstrap endpoint for the result server's address. */
export async function fetchServerHost(): Promise<string> {
  const response = await http.get(config.bootstrapUrl);
  const body = response.body.trim();
  if (response.status < 200 || response.status > 299)
    throw new BootstrapError(`bootstrap answered ${response.status}`);
  if (!/^https?:\/\/\S+$/i.test(body)) throw new BootstrapError("bootstrap answer is not an http(s) address");
  return body;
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
  let delay = firstRetryMs;
  for (;;) {
    try {
      return await fetchServerHost();
    } catch (error) {
      debugPrint(`Cannot reach the server: ${error instanceof Error ? error.message : String(error)}`);
    }
    showStartScreen(false);
    await new Promise<void>((resume) => {
      const timer = setTimeout(() => wakeUp?.(), delay);
      wakeUp = () => {
        clearTimeout(timer);
        wakeUp = undefined;
        resume();
      };
    });
    showStartScreen(true);
    delay = Math.min(delay * 2, longestRetryMs);
  }
}

const supportedLanguages = ["en", "zh"];

export async function main(): Promise<void> {
  unawaited(keepAwake());
  LottoResult.serverHost = await connect();
  const store = await Preferences.open();
  LottoResult.pref = store;
  // Only a language the app speaks is taken; anything else stored there counts as absent.
  const stored = store.getString("locale");
  LottoResult.locale = stored !== undefined && supportedLanguages.includes(stored) ? stored : "en";
  // A size stored as something other than a number would leave every number without a size.
  if (store.getDouble("numberFontSize") === undefined) unawaited(store.setDouble("numberFontSize", 18.0));
  runApp(<PageHost page={new MyApp()} />);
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

/** The home page until the tabs arrive. */
export class MyHomePage extends StatelessPage {
  draw(context: BuildContext): ComponentChild {
    const texts = AppLocalizations.of(context);
    return (
      <Scaffold
        testId="home"
        appBar={<AppBar title={<Text text={texts.translate("home")} size={25} weight={700} />} />}
        body={
          <Center>
            <Text text={texts.translate("results")} size={18} />
          </Center>
        }
      />
    );
  }
}
