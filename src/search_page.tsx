import type { ComponentChild } from "preact";
import { AppLocalizations } from "./app_localizations";
import { CircularIndicator, LoadingView } from "./loading";
import { decodeAnswer, isObject } from "./model/answer";
import { History } from "./model/history";
import { LottoResult } from "./model/lotto_results";
import { operators, otherLogos } from "./model/operators";
import { NoResultPage } from "./no_result";
import { Palette } from "./palette";
import { Colors } from "./platform/color";
import type { BuildContext } from "./platform/context";
import { TextEditingController, TextField } from "./platform/controls";
import { pathSegment, RequestAborted } from "./platform/http";
import { Icon } from "./platform/icons";
import { LazyList } from "./platform/lazy_list";
import { Page, PageHost, PageState } from "./platform/page";
import { Loads } from "./platform/requests";
import { Table } from "./platform/table";
import { unawaited } from "./platform/unawaited";
import { Box, Column, IconButton, Image, IndexedStack, Scaffold, Text } from "./platform/widgets";
import { TabTopBar } from "./tab_top_bar";

/** Sent in place of a text that is not a number. */
export const invalidQuery = "9999999--";

// A decimal floating-point number as a whole: sign, digits with an optional point, exponent; or NaN, Infinity.
const numberPattern = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** Whether a text counts as a number, white space around it aside. */
export function isNumeric(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return numberPattern.test(text.trim());
}

/** What the search sends for a typed text: the text unchanged when it is a number, else the marker. */
export function searchQuery(text: string | null | undefined): string {
  return isNumeric(text) ? (text as string) : invalidQuery;
}

export class SearchAnswerError extends Error {
  override name = "SearchAnswerError";
}

/** The hits of a search answer, in answer order; fails whole on the first element that is no hit. */
export function parseSearchAnswer(body: string): History[] {
  const answer = decodeAnswer(body);
  if (!isObject(answer)) throw new SearchAnswerError("the answer is not an object");
  const results = answer.results;
  if (!Array.isArray(results)) throw new SearchAnswerError('"results" is not a list');
  return results.map((item: unknown, position) => {
    if (!isObject(item)) throw new SearchAnswerError(`"results"[${position}] is not an object`);
    return History.fromJson(item);
  });
}

/** The operator logo of each operator id, from 1. */
const logoAssets: readonly string[] = Array.from({ length: 13 }, (_, i) => {
  const id = i + 1;
  return operators.find((op) => op.lottoId === id)?.logo ?? otherLogos[id];
});

const headerWidths = [0.5, 1.5, 1.5, 1.0];
const rowWidths = [0.5, 1.5, 1.0, 1.0];

/** A draw date as the rows show it; a text that is no date shows as it stands rather than breaking the list. */
function rowDate(date: string | undefined): string {
  if (date === undefined) return "";
  try {
    return LottoResult.convertFDateFromString(date);
  } catch {
    return date;
  }
}

/** The search tab: looks a number up across past draws. */
export class SearchPage extends Page {
  makeState(): _SearchPageState {
    return new _SearchPageState();
  }
}

export class _SearchPageState extends PageState<SearchPage> {
  readonly textController = new TextEditingController();
  /** 0 the no-result view, 1 the loading view, 2 the hit list. */
  viewIndex = 0;
  readonly logoAssets = logoAssets;
  /** The newest search failed: the loading view says so. */
  searchFailed = false;
  private readonly loads = new Loads();
  private readonly noResult = new NoResultPage();
  private readonly indicator = new CircularIndicator();

  /** Runs one search; it gives up the one still open, so the newest search decides the hits and the view. */
  async loadResult(text: string): Promise<void> {
    const query = searchQuery(text);
    this.redraw(() => {
      this.viewIndex = 1;
      this.searchFailed = false;
    });
    try {
      const hits = parseSearchAnswer(
        await this.loads.getText(`${LottoResult.serverHost}/api/searchNumber/${pathSegment(query)}`),
      );
      this.redraw(() => {
        LottoResult.pastResults = hits;
        this.viewIndex = query === invalidQuery || hits.length === 0 ? 0 : 2;
      });
    } catch (error) {
      // Only the newest search speaks for the screen, and only while nothing else has taken it off loading.
      if (!(error instanceof RequestAborted) && this.mounted && this.viewIndex === 1) {
        this.redraw(() => {
          this.searchFailed = true;
        });
      }
      throw error;
    }
  }

  draw(context: BuildContext): ComponentChild {
    const texts = AppLocalizations.of(context);
    const head = (key: string) => (
      <Box padding={3} align="start">
        <Text text={texts.translate(key)} size={15} weight={700} color={Palette.grey} nowrap />
      </Box>
    );
    return (
      <Scaffold
        testId="search"
        color={Colors.white}
        appBar={<TabTopBar title={texts.translate("search")} titleSpacing={9} />}
        body={
          <Column flex={1}>
            <Box height={55} color={Colors.black}>
              <TextField
                controller={this.textController}
                hint={texts.translate("enterNumber")}
                fillColor={Colors.white}
                outline={{ width: 2, color: Palette.bar }}
                testId="search-field"
                prefix={<Icon name="confirmation_number" size={25} color={Palette.grey} />}
                suffix={
                  <IconButton
                    icon="search"
                    size={24}
                    color={Palette.grey}
                    label={texts.translate("search")}
                    testId="search-button"
                    onPressed={() => unawaited(this.loadResult(this.textController.text))}
                  />
                }
              />
            </Box>
            <Box height={25} color={Palette.lightGrey}>
              <Table
                columnWidths={headerWidths}
                rows={[[<Box key="logo" />, head("date"), head("number"), head("prize")]]}
              />
            </Box>
            <IndexedStack index={this.viewIndex} testId="search-stack">
              {[<PageHost key="none" page={this.noResult} />, this.drawLoading(texts), this.drawHits(texts)]}
            </IndexedStack>
          </Column>
        }
      />
    );
  }

  private drawLoading(texts: AppLocalizations): ComponentChild {
    return (
      <LoadingView indicator={this.indicator} failed={this.searchFailed} texts={texts} testId="search" />
    );
  }

  private drawHits(texts: AppLocalizations): ComponentChild {
    const hits = LottoResult.pastResults;
    return (
      <LazyList
        testId="search-hits"
        itemCount={hits.length}
        itemExtentEstimate={50}
        itemBuilder={(index) => this.drawHit(hits[index], index, texts)}
      />
    );
  }

  private drawHit(hit: History, index: number, texts: AppLocalizations): ComponentChild {
    const logo = hit.lottoId === undefined ? undefined : this.logoAssets[hit.lottoId - 1];
    return (
      <Box key={index} padding={5} testId="history-row">
        <Table
          columnWidths={rowWidths}
          rows={[
            [
              <Box key="logo" height="100%" minHeight={40} align="center">
                {logo !== undefined && <Image asset={logo} width={40} height={40} fit="contain" />}
              </Box>,
              <Box key="date" height="100%" align="start">
                <Text text={` ${rowDate(hit.lottoDate)}`} size={16} weight={700} testId="hit-date" />
              </Box>,
              <Box key="value" height="100%" align="center">
                <Text text={hit.value} size={18} weight={700} align="center" testId="hit-value" />
              </Box>,
              <Box key="prize" height="100%" align="center">
                <Text
                  text={hit.keyName === undefined ? undefined : texts.translate(hit.keyName)}
                  size={16}
                  weight={700}
                  align="center"
                  testId="hit-prize"
                />
              </Box>,
            ],
          ]}
        />
      </Box>
    );
  }
}
