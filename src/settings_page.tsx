/*
 * Draws the settings tab and keeps its switches and slider in step with the preferences store. The
 * state starts from fixed values, and setUp then begins reading the stored settings, so the first
 * draw may come before they arrive. A change by the user goes the other way: it is written to the
 * store first, and a redraw moves the control only after the write has succeeded. The handlers are
 * started without being awaited, so the controls stay usable meanwhile.
 */
import type { ComponentChild } from "preact";
import { AppLocalizations } from "./app_localizations";
import { LottoResult } from "./model/lotto_results";
import { numberSizeRange, readSetting, settings, storeDefault, writeSetting } from "./model/settings";
import { Palette } from "./palette";
import { Colors } from "./platform/color";
import type { BuildContext } from "./platform/context";
import { Slider, Switch } from "./platform/controls";
import { Icon, type IconName } from "./platform/icons";
import { Page, PageState } from "./platform/page";
import type { Preferences } from "./platform/preferences";
import { loadPushService } from "./platform/push/load";
import { unawaited } from "./platform/unawaited";
import { Box, Row, Scaffold, ScrollList, Text } from "./platform/widgets";
import { TabTopBar } from "./tab_top_bar";

const appVersion = "1.4.3";
const copyrightLine = "4D Results. All rights reserved.";

/** The positions of the English and the Chinese switch for a language code. */
function languageFlagsFor(code: "en" | "zh"): readonly boolean[] {
  return code === "en" ? [true, false] : [false, true];
}

/** The settings tab: notifications, language (from the next start) and the size of the prize numbers. */
export class SettingsPage extends Page {
  makeState(): _SettingsPageState {
    return new _SettingsPageState();
  }
}

export class _SettingsPageState extends PageState<SettingsPage> {
  /**
   * Shown until the stored values have been read; a failure on the way leaves the remaining fields
   * at these values.
   */
  notifyEnabled = false;
  fontSize: number = settings.numberFontSize.defaultValue;
  /** English, Chinese: exactly one is on. Always replaced whole. */
  languageFlags: readonly boolean[] = [true, false];
  /**
   * Taken once, when the state is made, so the store must be open before this page is built.
   * Without it the page still draws, but loading or changing a setting fails in store().
   */
  readonly prefs: Preferences | undefined = LottoResult.pref;

  override setUp(): void {
    unawaited(this.initSharedPreferences());
  }

  private store(): Preferences {
    if (!this.prefs) throw new Error("the settings need the preferences store, which start-up opens");
    return this.prefs;
  }

  /**
   * Mirrors the three stored settings, storing each default that is absent before going on. A value of
   * another kind than the setting's counts as absent.
   */
  async initSharedPreferences(): Promise<void> {
    // Inside an async method the error of store() becomes a rejection handed to unawaited, so it
    // does not interrupt setUp.
    const prefs = this.store();
    const size =
      readSetting(prefs, settings.numberFontSize) ?? (await storeDefault(prefs, settings.numberFontSize));
    // Each setting gets its own redraw, so the size appears without waiting for the two that
    // follow.
    this.redraw(() => {
      this.fontSize = size;
    });
    // The ?? matters here: a stored false is a real answer and is kept, whereas || would treat it
    // as absent and store the default over it.
    const notify = readSetting(prefs, settings.notify) ?? (await storeDefault(prefs, settings.notify));
    this.redraw(() => {
      this.notifyEnabled = notify;
    });
    // Another language code stays stored as it is, and the switches stay as they are.
    const locale = readSetting(prefs, settings.locale) ?? (await storeDefault(prefs, settings.locale));
    if (locale === "en" || locale === "zh") {
      this.redraw(() => {
        this.languageFlags = languageFlagsFor(locale);
      });
    }
  }

  /** Stores the flag, then switches the subscription; the switch moves only once both are done. */
  async toggleNotify(position: boolean): Promise<void> {
    const prefs = this.store();
    await writeSetting(prefs, settings.notify, position);
    // Two waits: the inner one loads the push service, which happens only when the switch is used,
    // and the outer one waits for the subscription to change. If either rejects, the redraw below
    // is skipped while the flag written above stays stored.
    await (await loadPushService()).setSubscribed(position);
    this.redraw(() => {
      // Reads the store again instead of using position, because another tap may have written a
      // newer flag during the waits.
      this.notifyEnabled = readSetting(prefs, settings.notify) === true;
    });
  }

  /** Stores the language of the next start; the running app keeps its language. */
  async changeLanguage(code: string): Promise<void> {
    // Any other code is dropped before the write, so this method stores only languages that have a
    // switch.
    if (code !== "en" && code !== "zh") return;
    await writeSetting(this.store(), settings.locale, code);
    // Both flags change in one redraw, which keeps exactly one switch on. The switches ignore the
    // position they report, so tapping the one already on selects its language again and does not
    // turn it off.
    this.redraw(() => {
      this.languageFlags = languageFlagsFor(code);
    });
  }

  async changeFontSize(value: number): Promise<void> {
    // The size on screen follows the write: while it is pending, or if it fails, the header and
    // slider keep the old value.
    await writeSetting(this.store(), settings.numberFontSize, value);
    this.redraw(() => {
      this.fontSize = value;
    });
  }

  draw(context: BuildContext): ComponentChild {
    // A key without a text translates to undefined. The two places that join a text with a value
    // replace that with an empty string, or the word "undefined" would be drawn. The size heading
    // is rounded down, so 18.5 reads as 18, while the slider gets the exact value.
    const texts = AppLocalizations.of(context);
    return (
      <Scaffold
        testId="settings"
        color={Colors.white}
        appBar={<TabTopBar title={texts.translate("settings")} />}
        body={
          <ScrollList color={Colors.white}>
            {infoRow(`${texts.translate("version") ?? ""} ${appVersion}`, "info", true, "version")}
            {infoRow(copyrightLine, "copyright", false, "copyright")}
            {header(texts.translate("notifications"))}
            {switchRow(
              texts.translate("notifyMeWhenTheDrawStarts"),
              this.notifyEnabled,
              (position) => unawaited(this.toggleNotify(position)),
              "notify-switch",
            )}
            {header(texts.translate("languages"))}
            {switchRow(
              "Set language to English",
              this.languageFlags[0],
              () => unawaited(this.changeLanguage("en")),
              "english-switch",
            )}
            {switchRow(
              "设定语言至中文",
              this.languageFlags[1],
              () => unawaited(this.changeLanguage("zh")),
              "chinese-switch",
              0,
            )}
            {header(`${texts.translate("setFontSize") ?? ""} ${Math.floor(this.fontSize)}`, "size-header")}
            <Box margin={{ top: 10, left: 20, right: 20, bottom: 20 }}>
              <Slider
                value={this.fontSize}
                min={numberSizeRange.min}
                max={numberSizeRange.max}
                label={texts.translate("setFontSize")}
                testId="size-slider"
                onChanged={(value) => unawaited(this.changeFontSize(value))}
              />
            </Box>
          </ScrollList>
        }
      />
    );
  }
}

function infoRow(text: string, icon: IconName, lineUnder: boolean, testId: string): ComponentChild {
  return (
    <Box
      color={Palette.lightGrey}
      padding={15}
      border={lineUnder ? { bottom: { width: 1, color: Colors.white } } : undefined}
      testId={testId}
    >
      <Row main="between" gap={8}>
        <Text text={text} size={16} color={Colors.black} />
        <Icon name={icon} size={20} color={Colors.black} />
      </Row>
    </Box>
  );
}

function header(text: string | undefined, testId?: string): ComponentChild {
  return (
    <Box margin={{ top: 20, left: 20, right: 20 }} testId={testId}>
      <Text text={text} weight={700} heading={2} />
    </Box>
  );
}

/**
 * The default top margin separates a switch from what is above it; the Chinese switch passes 0 to
 * sit directly under the English one.
 */
function switchRow(
  text: string | undefined,
  value: boolean,
  onChanged: (position: boolean) => void,
  testId: string,
  top = 20,
): ComponentChild {
  return (
    <Box color={Colors.white} margin={{ top, left: 20, right: 20 }}>
      <Row main="between" gap={8}>
        <Text text={text} size={16} color={Colors.black} />
        <Switch value={value} onChanged={onChanged} label={text} testId={testId} />
      </Row>
    </Box>
  );
}
