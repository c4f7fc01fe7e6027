import type { ComponentChild } from "preact";
import { AppLocalizations } from "../app_localizations";
import { decodeAnswer } from "../model/answer";
import { field, LottoResult, liveStatus, pref, setField } from "../model/lotto_results";
import { type OperatorPrefix, operator } from "../model/operators";
import { readSetting, settings } from "../model/settings";
import { Palette } from "../palette";
import type { Color } from "../platform/color";
import type { BuildContext } from "../platform/context";
import { debugPrint } from "../platform/debug";
import { pathSegment } from "../platform/http";
import { Page, PageState, type Prepared } from "../platform/page";
import { Loads } from "../platform/requests";
import { afterNextFrame } from "../platform/schedule";
import { unawaited } from "../platform/unawaited";
import type { Insets } from "../platform/widgets";
import type { FrameDescription, ResultPageDescription, ResultView } from "./description";
import { Blocks, DateBar, type DateBarActions, HeaderCard, labelFontSize, ResultPageRoot } from "./kit";
import { parseResult } from "./parse";

const tickMs = 4000;

/** What a kind of page adds to the header card: a control beside the badge, the badge's padding. */
export interface HeaderExtras {
  readonly statusPadding?: Insets;
  readonly action?: ComponentChild;
}

/** What a draw takes from the page's state, or from a new state's defaults while the page is prepared. */
export interface FrameLook {
  readonly selectedDrawDate: string | undefined;
  readonly tableColor: Color;
  readonly dateBar: DateBarActions;
  /** Opens the draw's video, on pages that have one. */
  readonly launch: () => void;
  /** Drawn ahead, without a state: not yet the page the user sees. */
  readonly prepared?: boolean;
}

const nothing = () => {};

// A new state's: a prepared view answers no tap (it is out of reach until it comes into view).
const firstLook: Omit<FrameLook, "selectedDrawDate"> = {
  tableColor: Palette.tableLines,
  dateBar: { onPrevious: nothing, onNext: nothing, onChosen: nothing, onToday: nothing },
  launch: nothing,
  prepared: true,
};

/** Whether a newest-draw load of the operator is answered from the shared state, without a request. */
function servedFromState(prefix: OperatorPrefix): boolean {
  return field(prefix, "Initialized") && field(prefix, "IndicatorStatus") !== liveStatus;
}

/**
 * A result page: its operator's description and how its draw is laid out. It can show the first draw of
 * a new state before there is one, from the shared state alone.
 */
export abstract class FramePage<D extends FrameDescription = FrameDescription> extends Page {
  constructor(readonly description: D) {
    super();
  }

  /** How many tables the page has, all stacks together. */
  abstract get tableCount(): number;

  /** The page's table stacks, top to bottom, with only the first `parts` tables. */
  protected abstract tables(view: ResultView, parts: number): ComponentChild[];

  protected headerExtras(_context: BuildContext, _launch: () => void): HeaderExtras {
    return {};
  }

  /** One draw: the header card, the tables and the date bar. */
  drawFrame(context: BuildContext, look: FrameLook, parts = Number.POSITIVE_INFINITY): ComponentChild {
    const { prefix } = this.description;
    const view: ResultView = {
      results: field(prefix, "Results"),
      labelFontSize: labelFontSize(context),
      tableColor: look.tableColor,
      // Read at every draw: a size changed in the settings shows at the next tick.
      numberSize: readSetting(pref(), settings.numberFontSize),
    };
    const texts = AppLocalizations.of(context);
    return (
      <ResultPageRoot
        testId={look.prepared ? undefined : `${prefix}-page`}
        header={
          <HeaderCard
            logo={operator(prefix).logo}
            drawInfo={field(prefix, "CurrentDrawInfo")}
            status={field(prefix, "IndicatorStatus")}
            statusBackground={field(prefix, "IndicatorBackground")}
            {...this.headerExtras(context, look.launch)}
          />
        }
        stacks={this.tables(view, parts)}
        dateBar={
          <DateBar
            dates={field(prefix, "DrawDates")}
            selected={look.selectedDrawDate}
            todayCaption={texts.translate("today")}
            datesLabel={texts.translate("date")}
            actions={look.dateBar}
          />
        }
      />
    );
  }

  override prepare(context: BuildContext, parts: number): Prepared {
    // A new state's first draw follows its set-up, whose newest-draw load may have chosen a date already.
    const { prefix } = this.description;
    const look = {
      ...firstLook,
      selectedDrawDate: servedFromState(prefix) ? field(prefix, "DrawDates")[0] : undefined,
    };
    return { view: this.drawFrame(context, look, parts), complete: parts >= this.tableCount };
  }
}

/**
 * The state every result page shares: loads a draw by date text ("null" for the newest, "refresh" to
 * force a request for it), follows a live draw on each tick, and draws its page.
 */
export abstract class FramePageState<
  D extends FrameDescription,
  P extends FramePage<D>,
> extends PageState<P> {
  selectedDrawDate: string | undefined = undefined;
  tableColor: Color = Palette.tableLines;
  refreshTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly loads = new Loads();
  private readonly dateBar: DateBarActions = {
    onPrevious: () => unawaited(this.loadPreviousDate()),
    onNext: () => unawaited(this.loadNextDate()),
    onChosen: (date) => this.chooseDate(date),
    onToday: () => unawaited(this.loadResult("refresh")),
  };

  get description(): D {
    return this.page.description;
  }

  protected get live(): boolean {
    return field(this.description.prefix, "IndicatorStatus") === liveStatus;
  }

  override setUp(): void {
    // A load served from the shared state runs now, before the first draw. One that asks the server goes in
    // a task after the frame that shows the page: that frame only takes over the prepared view.
    if (servedFromState(this.description.prefix)) unawaited(this.loadResult("null"));
    else afterNextFrame(() => unawaited(this.loadResult("null")));
    this.refreshTimer = setInterval(() => this.refreshPage(), tickMs);
  }

  /** The tick: always a redraw; a live page also asks for the newest numbers, unless a load is still open. */
  refreshPage(): void {
    this.redraw(() => {
      this.description.onTick?.();
      // Started here so that it runs up to its request at once.
      if (this.live && !this.loads.busy) unawaited(this.loadResult("null"));
    });
  }

  override tearDown(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** An absent date (no previous or next draw in the last answer) ends the load before any request. */
  async loadResult(date: string | undefined): Promise<void> {
    const { prefix, slots, stepDates } = this.description;
    if (date === "null" && servedFromState(prefix)) {
      this.redraw(() => {
        this.selectedDrawDate = field(prefix, "DrawDates")[0];
      });
      return;
    }
    debugPrint("Refresh");
    if (date === undefined) return;
    const asked = date === "refresh" ? "null" : date;
    const address = this.addressFor(asked);
    // A newer load of this page gives this one up: its answer would replace what the user asked for since.
    const body = await this.loads.getText(address);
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

  /** Opens the draw's video, on pages that have one. */
  protected launch(): void {}

  draw(context: BuildContext): ComponentChild {
    return this.page.drawFrame(context, {
      selectedDrawDate: this.selectedDrawDate,
      tableColor: this.tableColor,
      dateBar: this.dateBar,
      launch: this.launchAction,
    });
  }

  private readonly launchAction = () => this.launch();
}

/** A result page drawn as one stack of tables from its block list. */
export abstract class ResultPage extends FramePage<ResultPageDescription> {
  get tableCount(): number {
    return this.description.blocks.length;
  }

  protected tables(view: ResultView, parts: number): ComponentChild[] {
    const { blocks } = this.description;
    return [
      <Blocks key="tables" view={view} blocks={parts >= blocks.length ? blocks : blocks.slice(0, parts)} />,
    ];
  }
}

export class ResultPageState<P extends ResultPage = ResultPage> extends FramePageState<
  ResultPageDescription,
  P
> {}
