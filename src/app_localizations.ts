import { isObject } from "./model/answer";
import type { LocalizationsDelegate } from "./platform/app";
import { rootBundle } from "./platform/assets";
import type { BuildContext, Locale } from "./platform/context";
import { debugPrint, errorText } from "./platform/debug";
import { growingPauses } from "./platform/schedule";

const firstRetryMs = 1000;
const longestRetryMs = 30000;

/** The texts of the app's one language for the run, by translation key. */
export class AppLocalizations {
  localizedStrings: Map<string, string> | undefined;

  constructor(readonly appLocale: Locale) {}

  static of(context: BuildContext): AppLocalizations {
    const texts = context.localizationsOf(AppLocalizations);
    if (!texts) throw new Error("the app's texts are not loaded");
    return texts;
  }

  async load(): Promise<boolean> {
    const text = await rootBundle.loadString(`lang/${this.appLocale.languageCode}.json`);
    const decoded: unknown = JSON.parse(text);
    if (!isObject(decoded)) throw new Error("a language file must hold one JSON object");
    const strings = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) {
      strings.set(key, typeof value === "string" ? value : JSON.stringify(value));
    }
    this.localizedStrings = strings;
    return true;
  }

  /** The text under the key; a key the language file lacks gives no text at all. */
  translate(key: string): string | undefined {
    return this.localizedStrings?.get(key);
  }
}

class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  readonly type = AppLocalizations;

  isSupported(locale: Locale): boolean {
    return locale.languageCode === "en" || locale.languageCode === "zh";
  }

  /**
   * Another language than English comes over the network, in a chunk of its own, and nothing can show
   * without it: a failed load is tried again, after a growing pause, until it comes.
   */
  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    const pauses = growingPauses(firstRetryMs, longestRetryMs);
    for (;;) {
      try {
        await localizations.load();
        return localizations;
      } catch (error) {
        debugPrint(`Cannot load the texts: ${errorText(error)}`);
        await new Promise((resume) => setTimeout(resume, pauses.next().value));
      }
    }
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();
