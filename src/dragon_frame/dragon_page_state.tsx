import type { ComponentChild } from "preact";
import { AppLocalizations } from "../app_localizations";
import { isObject } from "../model/answer";
import { LottoResult } from "../model/lotto_results";
import { operator } from "../model/operators";
import type { BuildContext } from "../platform/context";
import { debugPrint } from "../platform/debug";
import { getTextAlone } from "../platform/requests";
import { afterNextFrame } from "../platform/schedule";
import { unawaited } from "../platform/unawaited";
import { urlLauncher } from "../platform/url_launcher";
import type { FrameDescription, ResultView } from "../result_frame/description";
import { Blocks } from "../result_frame/kit";
import { FramePage, FramePageState, type HeaderExtras } from "../result_frame/result_page_state";
import type { DragonPageDescription } from "./description";
import { LiveStreamButton, showNoVideoDialog } from "./kit";

const noVideo = "none";

type DragonFrame = DragonPageDescription & FrameDescription;

/** A dragon page: its table stacks, and the live-stream button in its header card. */
export abstract class DragonPage extends FramePage<DragonFrame> {
  // Kept from draw to draw: the header card is drawn again only when what it shows changes. The button
  // does what the latest draw says.
  private extras: (HeaderExtras & { caption: string | undefined }) | undefined;
  private launch: () => void = () => {};

  constructor(description: DragonPageDescription) {
    super({ ...description, stepDates: "required-first" });
  }

  get tableCount(): number {
    return this.description.stacks.reduce((sum, blocks) => sum + blocks.length, 0);
  }

  protected override headerExtras(context: BuildContext, launch: () => void): HeaderExtras {
    this.launch = launch;
    const caption = AppLocalizations.of(context).translate("liveStream");
    let extras = this.extras;
    if (extras === undefined || extras.caption !== caption) {
      extras = {
        caption,
        statusPadding: { left: 10, right: 10, top: 8, bottom: 8 },
        action: <LiveStreamButton caption={caption} onPressed={() => this.launch()} />,
      };
      this.extras = extras;
    }
    return { statusPadding: extras.statusPadding, action: extras.action };
  }

  protected tables(view: ResultView, parts: number): ComponentChild[] {
    // The tables are counted on through the stacks.
    let first = 1;
    return this.description.stacks.map((blocks, i) => {
      const shown = blocks.slice(0, Math.max(0, parts - (first - 1)));
      const stack = (
        <Blocks key={i} view={view} blocks={shown.length === blocks.length ? blocks : shown} first={first} />
      );
      first += blocks.length;
      return stack;
    });
  }
}

/**
 * The state of the three dragon pages: the result frame's loads and date bar, and the draw's video
 * address behind the live-stream button.
 */
export class DragonPageState<P extends DragonPage = DragonPage> extends FramePageState<DragonFrame, P> {
  private get videoURL(): string {
    return LottoResult[`${this.description.prefix}VideoURL`];
  }

  private set videoURL(url: string) {
    LottoResult[`${this.description.prefix}VideoURL`] = url;
  }

  override setUp(): void {
    // Both requests are open at once, neither waits for the other; both go after the first frame.
    afterNextFrame(() => unawaited(this.loadVideoUrl()));
    super.setUp();
  }

  /**
   * Asks once per run; a failed request leaves the address unknown, so the next set-up asks again. While a
   * request is open (Golden Dragon is set up at every entry to the results tab) no second one goes out.
   */
  async loadVideoUrl(): Promise<void> {
    if (this.videoURL !== "") return;
    const body = await getTextAlone(LottoResult.serverHost + operator(this.description.prefix).videoPath);
    if (body === undefined) return;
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

  protected override launch(): void {
    unawaited(this._launchURL());
  }
}
