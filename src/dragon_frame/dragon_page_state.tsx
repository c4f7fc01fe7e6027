import type { ComponentChild } from "preact";
import { AppLocalizations } from "../app_localizations";
import { isObject } from "../model/answer";
import { LottoResult } from "../model/lotto_results";
import { operator } from "../model/operators";
import type { BuildContext } from "../platform/context";
import { debugPrint } from "../platform/debug";
import { http } from "../platform/http";
import type { Page } from "../platform/page";
import { unawaited } from "../platform/unawaited";
import { urlLauncher } from "../platform/url_launcher";
import type { Insets } from "../platform/widgets";
import type { FrameDescription, ResultView } from "../result_frame/description";
import { Blocks } from "../result_frame/kit";
import { FramePageState } from "../result_frame/result_page_state";
import type { DragonPageDescription } from "./description";
import { LiveStreamButton, showNoVideoDialog } from "./kit";

const noVideo = "none";

/**
 * The state of the three dragon pages: the result frame's loads and date bar, the draw's video address
 * and the live-stream button in the header card, and the page's table stacks.
 */
export class DragonPageState<P extends Page = Page> extends FramePageState<
  P,
  DragonPageDescription & FrameDescription
> {
  constructor(description: DragonPageDescription) {
    super({ ...description, stepDates: "required-first" });
  }

  private get videoURL(): string {
    return LottoResult[`${this.description.prefix}VideoURL`];
  }

  private set videoURL(url: string) {
    LottoResult[`${this.description.prefix}VideoURL`] = url;
  }

  override setUp(): void {
    // Both requests are open at once; neither waits for the other.
    unawaited(this.loadVideoUrl());
    super.setUp();
  }

  /** Asks once per run; a failed request leaves the address unknown, so the next set-up asks again. */
  async loadVideoUrl(): Promise<void> {
    if (this.videoURL !== "") return;
    const body = await http.getText(LottoResult.serverHost + operator(this.description.prefix).videoPath);
    const answer: unknown = JSON.parse(body);
    debugPrint(body);
    const url = isObject(answer) ? answer.url : undefined;
    if (typeof url !== "string") throw new Error('the video answer holds no "url" text');
    this.videoURL = url;
  }

  /** Opens the stream; says so when there is none or the address is not one the platform can open. */
  async _launchURL(): Promise<void> {
    const url = this.videoURL;
    if (url === noVideo) {
      showNoVideoDialog(this.context);
      return;
    }
    if (await urlLauncher.canLaunch(url)) {
      await urlLauncher.launch(url);
      return;
    }
    showNoVideoDialog(this.context);
    throw new Error(`Could not launch ${url}`);
  }

  // Made once: the header card is drawn again only when what it shows changes.
  private extras: { caption: string | undefined; statusPadding: Insets; action: ComponentChild } | undefined;

  protected override headerCardExtras(context: BuildContext) {
    const caption = AppLocalizations.of(context).translate("liveStream");
    let extras = this.extras;
    if (extras?.caption !== caption) {
      extras = {
        caption,
        statusPadding: { left: 10, right: 10, top: 8, bottom: 8 },
        action: <LiveStreamButton caption={caption} onPressed={() => unawaited(this._launchURL())} />,
      };
      this.extras = extras;
    }
    return { statusPadding: extras?.statusPadding, action: extras?.action };
  }

  protected tables(view: ResultView): ComponentChild[] {
    // The tables are counted on through the stacks.
    let first = 1;
    return this.description.stacks.map((blocks, i) => {
      const stack = <Blocks key={i} view={view} blocks={blocks} first={first} />;
      first += blocks.length;
      return stack;
    });
  }
}
