import type { ComponentChild } from "preact";
import { AppLocalizations } from "./app_localizations";
import { CashSweepPage } from "./cash_sweep_page";
import { DamacaiPage } from "./dmc_page";
import { DoubleDragonPage } from "./double_dragon_page";
import { GDLPage } from "./gdl_page";
import { GoldenDragonPage } from "./golden_dragon_page";
import { MagnumPage } from "./magnum_page";
import { LottoResult } from "./model/lotto_results";
import { type OperatorPrefix, operators } from "./model/operators";
import { Palette } from "./palette";
import { Colors } from "./platform/color";
import type { BuildContext } from "./platform/context";
import { Page, PageState, type Prepared } from "./platform/page";
import { PageController, PagedView } from "./platform/paged_view";
import { AppBar, Scaffold, Text } from "./platform/widgets";
import { SabahPage } from "./sabah_page";
import { Singapore4DPage } from "./singapore_4D_page";
import { STCPage } from "./stc_page";
import { TotoPage } from "./toto_page";

/** The pager opens here, on the last operator, before it jumps to the one asked for. */
export const openingPosition = 99999;
/** Far enough from 0 that the user can swipe back a long way. */
export const jumpBase = 5000;
const initialJumpMs = 100;

/** Each operator's result page. */
const pageOf: { readonly [P in OperatorPrefix]: () => Page } = {
  magnum: () => new MagnumPage(),
  dmc: () => new DamacaiPage(),
  toto: () => new TotoPage(),
  singapore4D: () => new Singapore4DPage(),
  cash: () => new CashSweepPage(),
  sabah: () => new SabahPage(),
  stc: () => new STCPage(),
  doubleDragon: () => new DoubleDragonPage(),
  gdl: () => new GDLPage(),
  goldenDragon: () => new GoldenDragonPage(),
};

/** The result page index a position of the endless pager shows. */
export function resultIndexAt(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/** The ten result pages, in result page index order. */
export function resultPages(): Page[] {
  return operators.map((op) => pageOf[op.prefix]());
}

// Result pages hold nothing but their layout: one set serves every visit and the prepared view.
let sharedPages: readonly Page[] | undefined;
const resultPageList = () => {
  sharedPages ??= resultPages();
  return sharedPages;
};

/** The tab's bar over its pager. */
function resultsTab(context: BuildContext, pager: ComponentChild): ComponentChild {
  return (
    <Scaffold
      testId="results-pager"
      appBar={
        <AppBar
          color={Palette.bar}
          titleSpacing={9}
          title={
            <Text
              text={AppLocalizations.of(context).translate("results")}
              color={Colors.black}
              weight={700}
              size={25}
            />
          }
        />
      }
      body={pager}
    />
  );
}

/** The results tab: the ten result pages in an endless ring under one top bar. */
export class ResultsPage extends Page {
  makeState(): _ResultsPageState {
    return new _ResultsPageState();
  }

  /** The tab as it opens: the page it opens on and the one it jumps to, prepared. */
  override prepare(context: BuildContext): Prepared {
    const pages = resultPageList();
    const pager = (
      <PagedView
        preparedAt={openingPosition}
        prepare={[jumpBase + LottoResult.initialIndex]}
        builder={(position) => pages[resultIndexAt(position, pages.length)]}
        testId="result-pager"
      />
    );
    return { view: resultsTab(context, pager), complete: true };
  }
}

export class _ResultsPageState extends PageState<ResultsPage> {
  pages!: readonly Page[];
  pageController!: PageController;
  private initialJump: ReturnType<typeof setTimeout> | undefined;

  override setUp(): void {
    this.pages = resultPageList();
    this.pageController = new PageController(openingPosition);
    this.initialJump = setTimeout(() => {
      this.initialJump = undefined;
      LottoResult.selectedResultIndex = LottoResult.initialIndex;
      this.redraw(() => this.changePage(LottoResult.selectedResultIndex));
    }, initialJumpMs);
  }

  override tearDown(): void {
    // Taken down before the jump: the jump would move a view that is gone.
    if (this.initialJump !== undefined) clearTimeout(this.initialJump);
    this.initialJump = undefined;
    this.pageController.dispose();
  }

  changePage(index: number): void {
    this.redraw(() => {
      LottoResult.selectedResultIndex = index;
      this.pageController.jumpToPage(index + jumpBase);
    });
  }

  draw(context: BuildContext): ComponentChild {
    const pages = this.pages;
    return resultsTab(
      context,
      <PagedView
        controller={this.pageController}
        // The page of the coming jump is prepared while the pager waits for it.
        prepare={this.initialJump === undefined ? undefined : [jumpBase + LottoResult.initialIndex]}
        builder={(position) => pages[resultIndexAt(position, pages.length)]}
        testId="result-pager"
      />,
    );
  }
}
