import type { ComponentChild } from "preact";
import { AppLocalizations } from "../app_localizations";
import { decodeAnswer } from "../model/answer";
import { field, LottoResult, liveStatus, setField } from "../model/lotto_results";
import { operator } from "../model/operators";
import { Palette } from "../palette";
import type { Color } from "../platform/color";
import type { BuildContext } from "../platform/context";
import { debugPrint } from "../platform/debug";
import { http, pathSegment } from "../platform/http";
import { isOpen, sharedGetText } from "../platform/open_requests";
import type { Page } from "../platform/page";
import { PageState } from "../platform/page";
import { unawaited } from "../platform/unawaited";
import type { Insets } from "../platform/widgets";
import type { FrameDescription, ResultPageDescription, ResultView } from "./description";
import { Blocks, DateBar, HeaderCard, labelFontSize, ResultPageRoot } from "./kit";
import { parseResult } from "./parse";

const tickMs = 4000;

/**
 * The state every result page shares: loads a draw by date text ("null" for the newest, "refresh" to
 * force a request for it), follows a live draw on each tick, and draws the header card, the page's
 * tables and the date bar.
 */
export abstract class FramePageState<P extends Page, D extends FrameDescription> extends PageState<P> {
  selectedDrawDate: string | undefined = undefined;
  tableColor: Color = Palette.tableLines;
  refreshTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(readonly description: D) {
    super();
  }

  protected get live(): boolean {
    return field(this.description.prefix, "IndicatorStatus") === liveStatus;
  }

  override setUp(): void {
    unawaited(this.loadResult("null"));
    this.refreshTimer = setInterval(() => this.refreshPage(), tickMs);
  }

  /** The tick: always a redraw; a live page also asks for the newest numbers, unless it still waits for them. */
  refreshPage(): void {
    this.redraw(() => {
      this.description.onTick?.();
      // Started here so that it runs up to its request at once.
      if (this.live && !isOpen(this.addressFor("null"))) unawaited(this.loadResult("null"));
    });
  }

  override tearDown(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** An absent date (no previous or next draw in the last answer) ends the load before any request. */
  async loadResult(date: string | undefined): Promise<void> {
    const { prefix, slots, stepDates } = this.description;
    if (date === "null" && field(prefix, "Initialized") && !this.live) {
      this.redraw(() => {
        this.selectedDrawDate = field(prefix, "DrawDates")[0];
      });
      return;
    }
    debugPrint("Refresh");
    if (date === undefined) return;
    const asked = date === "refresh" ? "null" : date;
    const address = this.addressFor(asked);
    // A newest-draw request still open (of this page, or of its instance before a swipe) answers this load too.
    const body = await (asked === "null" ? sharedGetText(address) : http.getText(address));
    const answer = decodeAnswer(body);
    this.redraw(() => {
      const selected = parseResult(prefix, slots, answer, asked, stepDates);
      if (selected !== undefined) this.selectedDrawDate = selected;
    });
    // Not reached when the parse stopped or the page was taken down meanwhile.
    setField(prefix, "Initialized", true);
  }

  private addressFor(date: string): string {
    const { resultPath, pollPage } = operator(this.description.prefix);
    if (date === "null" && this.live) return LottoResult.pollHost + pollPage;
    // One path segment whatever the date holds; "null" and "" pass unchanged.
    return LottoResult.serverHost + resultPath + pathSegment(date);
  }

  loadNextDate(): Promise<void> {
    return this.loadResult(field(this.description.prefix, "NextDate"));
  }

  loadPreviousDate(): Promise<void> {
    return this.loadResult(field(this.description.prefix, "PrevDate"));
  }

  private chooseDate(date: string): void {
    // Shown by the list from the next draw on.
    this.selectedDrawDate = date;
    unawaited(this.loadResult(date));
  }

  /** The page's table stacks, top to bottom. */
  protected abstract tables(view: ResultView): ComponentChild[];

  /** What a kind of page adds to the header card: a control beside the badge, the badge's padding. */
  protected headerCardExtras(_context: BuildContext): { statusPadding?: Insets; action?: ComponentChild } {
    return {};
  }

  protected headerCard(context: BuildContext): ComponentChild {
    const { prefix } = this.description;
    const { logo } = operator(prefix);
    return (
      <HeaderCard
        logo={logo}
        drawInfo={field(prefix, "CurrentDrawInfo")}
        status={field(prefix, "IndicatorStatus")}
        statusBackground={field(prefix, "IndicatorBackground")}
        {...this.headerCardExtras(context)}
      />
    );
  }

  draw(context: BuildContext): ComponentChild {
    const { prefix } = this.description;
    const view = {
      results: field(prefix, "Results"),
      labelFontSize: labelFontSize(context),
      tableColor: this.tableColor,
    };
    return (
      <ResultPageRoot
        testId={`${prefix}-page`}
        header={this.headerCard(context)}
        stacks={this.tables(view)}
        dateBar={
          <DateBar
            dates={field(prefix, "DrawDates")}
            selected={this.selectedDrawDate}
            todayCaption={AppLocalizations.of(context).translate("today")}
            onPrevious={() => unawaited(this.loadPreviousDate())}
            onNext={() => unawaited(this.loadNextDate())}
            onChosen={(date) => this.chooseDate(date)}
            onToday={() => unawaited(this.loadResult("refresh"))}
          />
        }
      />
    );
  }
}

/** A result page drawn as one stack of tables from its block list. */
export class ResultPageState<P extends Page = Page> extends FramePageState<P, ResultPageDescription> {
  protected tables(view: ResultView): ComponentChild[] {
    return [<Blocks key="tables" view={view} blocks={this.description.blocks} />];
  }
}
