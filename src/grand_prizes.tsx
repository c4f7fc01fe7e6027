/*
 * Fetches the grand prizes from the result server, checks their shape and shows them as one card
 * per operator, then offers the server's announcement as a dialog. The state's loadResult drives
 * it all: it decodes the answer, has parseGrandPrizes put it into static fields of LottoResult,
 * switches from the loading view to the cards, and last runs announcementStep on the same answer.
 * The cards hold no prizes of their own, only indexes into those static lists, so the order of
 * grandPrizeKeys ties parsing and drawing together. A tap on a card leaves its operator's index in
 * LottoResult and calls back to the page's owner.
 */
import type { ComponentChild } from "preact";
import { AppLocalizations } from "./app_localizations";
import { CustomMessageDialog } from "./custom_message";
import { CircularIndicator, LoadingView } from "./loading";
import { decodeAnswer, isObject } from "./model/answer";
import { LottoResult, pref } from "./model/lotto_results";
import { grandPrizeKeys, operators } from "./model/operators";
import { readSetting, settings, storeDefault } from "./model/settings";
import { Palette } from "./palette";
import { Colors } from "./platform/color";
import type { BuildContext } from "./platform/context";
import { firstScreenShown } from "./platform/first_screen";
import { RequestAborted } from "./platform/http";
import { Page, PageState, StateTakenDown } from "./platform/page";
import { PullToRefresh } from "./platform/pull_to_refresh";
import { Loads } from "./platform/requests";
import { unawaited } from "./platform/unawaited";
import {
  AppBar,
  Box,
  Card,
  Column,
  IconButton,
  Image,
  IndexedStack,
  Row,
  Scaffold,
  ScrollList,
  Text,
  Tooltip,
} from "./platform/widgets";
import { grandPrizesPath } from "./result_server";

/**
 * Thrown when an answer was decoded but lacks the expected shape, by the prize parser and the
 * announcement step alike.
 */
export class GrandPrizeAnswerError extends Error {
  override name = "GrandPrizeAnswerError";
}

/**
 * Picks one operator's item at a position from 0 to 2. A list shorter than three fails whichever
 * position is asked for; a longer one passes, and its further items are not read.
 */
function entry(answer: Record<string, unknown>, key: string, position: number): Record<string, unknown> {
  const list = answer[key];
  if (!Array.isArray(list) || list.length < 3)
    throw new GrandPrizeAnswerError(`"${key}" is not a list of three`);
  const item: unknown = list[position];
  if (!isObject(item)) throw new GrandPrizeAnswerError(`"${key}"[${position}] is not an object`);
  return item;
}

/**
 * Accepts strings only: a number or null in the member fails instead of being converted, while an
 * empty string passes.
 */
function text(item: Record<string, unknown>, member: string, key: string): string {
  const value = item[member];
  if (typeof value !== "string") throw new GrandPrizeAnswerError(`"${key}" has no text "${member}"`);
  return value;
}

/** Fills the prize summary from a decoded answer: every prize and date is read before any is stored. */
export function parseGrandPrizes(answer: unknown): void {
  if (!isObject(answer)) throw new GrandPrizeAnswerError("the answer is not an object");
  // Flat list, three entries per key in key order: key number 2 at position 1 lands at index 2 * 3
  // + 1 = 7. The cards compute the same indexes, so both must change together.
  const prizes: string[] = [];
  for (const key of grandPrizeKeys) {
    for (let position = 0; position < 3; position++) {
      prizes.push(text(entry(answer, key, position), "value", key));
    }
  }
  // One date per key, taken from the key's first item, so a date's index is its key's number.
  const dates = grandPrizeKeys.map((key) => {
    const date = text(entry(answer, key, 0), "lotto_date", key);
    // Keeps what stands before the first space: with the space at position 10 the first ten
    // characters remain. Without a space indexOf gives -1 and the text is converted whole.
    const blank = date.indexOf(" ");
    return LottoResult.convertDateFromString(blank < 0 ? date : date.slice(0, blank));
  });
  // Stored only after the last read and conversion that can throw, so a malformed answer leaves
  // the former prizes and dates in place, still matching each other.
  LottoResult.grandPrizes = prizes;
  LottoResult.grandDates = dates;
}

/**
 * Reads the announcement ("<index>_<text>") and calls `show` with its text when it is due: not "none", none
 * shown yet in this run, and not the index the user asked not to see again.
 */
export async function announcementStep(answer: unknown, show: (message: string) => void): Promise<void> {
  // The member depends on the language: locale "en" reads "en_message". An answer that is no
  // object gives undefined and ends in the same error as a missing text.
  const announcement = isObject(answer) ? answer[`${LottoResult.locale}_message`] : undefined;
  if (typeof announcement !== "string") throw new GrandPrizeAnswerError("the answer has no announcement");
  // "3_none" gives index "3" and message "none"; a text without an underscore gives a single piece
  // and fails below.
  const pieces = announcement.split("_");
  if (pieces.length < 2) throw new GrandPrizeAnswerError("the announcement has no index");
  const [index, message] = pieces;
  const store = pref();
  // The only wait in this function. When the key is already stored, `show` runs before the call
  // returns; otherwise it runs after the write, when the caller's page may have changed.
  if (!store.containsKey(settings.messageIndex.key)) await storeDefault(store, settings.messageIndex);
  // Set ahead of the early returns, so the newest index is known even when no message is shown.
  LottoResult.latestCurrentMessageIndex = index;
  if (message === "none") return;
  if (LottoResult.tempCloseMessage) return;
  if (readSetting(store, settings.messageIndex) === index) return;
  show(message);
  // Comes after `show` has returned: if `show` throws, the flag stays false and a later load can
  // still bring the message up.
  LottoResult.tempCloseMessage = true;
}

/**
 * What a card needs to draw itself. `date` and `prizes` are positions in LottoResult's lists, not
 * values, so this list can be built once at import and still show what the latest load stored.
 */
interface GrandPrizeCard {
  readonly logo: string;
  readonly title: string;
  readonly date: number;
  readonly prizes: readonly [number, number, number];
  readonly resultIndex: number;
  /** Shows each prize only up to its first " (". */
  readonly cut?: boolean;
}

// In the results pager's order; an operator's key number k gives its date k and its prizes 3k to 3k + 2.
const cards: readonly GrandPrizeCard[] = operators.map((op, resultIndex) => {
  // For k = 2 the card reads date 2 and prizes 6, 7 and 8. The operator's key must be in
  // grandPrizeKeys: the -1 of a failed search would point in front of both lists.
  const k = grandPrizeKeys.indexOf(op.grandPrizeKey);
  return {
    logo: op.logo,
    title: op.cardTitle,
    date: k,
    prizes: [3 * k, 3 * k + 1, 3 * k + 2],
    resultIndex,
    cut: "cardCutsPrizes" in op && op.cardCutsPrizes,
  };
});

/**
 * Drops the bracket together with the space before it, so "500 (shared)" becomes "500"; a prize
 * without " (" comes back unchanged.
 */
function cutAtBracket(prize: string): string {
  const at = prize.indexOf(" (");
  return at < 0 ? prize : prize.slice(0, at);
}

/** The home dashboard: every operator's top three prizes, and the server's announcement. */
export class GrandPrizePage extends Page {
  constructor(readonly onShowResults: () => void) {
    super();
  }

  makeState(): _GrandPrizePageState {
    return new _GrandPrizePageState();
  }
}

/**
 * The two fields make three screens: viewIndex 0 waits, 0 with loadFailed offers the retry, and 1
 * shows the cards.
 */
export class _GrandPrizePageState extends PageState<GrandPrizePage> {
  /** 0 the loading indicator, 1 the card list. */
  viewIndex = 0;
  /** The latest load failed before its parse: the loading view offers a retry. */
  loadFailed = false;
  /**
   * One instance for all loads of this state, since a newer load can give up an older one only if
   * both go through it.
   */
  private readonly loads = new Loads();
  /**
   * Kept in a field so that each redraw hands the loading view the same page object instead of a
   * new one.
   */
  private readonly indicator = new CircularIndicator();

  override setUp(): void {
    unawaited(this.loadResult());
  }

  /** Completes when the whole load, announcement included, has ended; fails with the step that failed. */
  async loadResult(): Promise<void> {
    // Applies to refreshes and retries as well: the cards give way to the indicator, and an
    // earlier failure is cleared.
    this.redraw(() => {
      this.viewIndex = 0;
      this.loadFailed = false;
    });
    let answer: unknown;
    try {
      answer = decodeAnswer(await this.loads.getText(LottoResult.serverHost + grandPrizesPath));
      // viewIndex changes after the parse, so a malformed answer never brings up the cards.
      this.redraw(() => {
        parseGrandPrizes(answer);
        this.viewIndex = 1;
      });
    } catch (error) {
      // Only the newest load speaks for the screen: an older one a newer one gave up says nothing.
      if (!(error instanceof RequestAborted) && this.mounted && this.viewIndex === 0) {
        this.redraw(() => {
          this.loadFailed = true;
        });
      }
      // Passed on so that the caller's promise fails too and the announcement step below is
      // skipped.
      throw error;
    } finally {
      // The app's first screen has its prizes, or says it has none: what waited for that may follow.
      firstScreenShown();
    }
    // Outside the try block: a bad announcement fails the promise but leaves the prizes on screen
    // and loadFailed unset.
    await announcementStep(answer, (message) => {
      // The store's first write may have outlasted the page.
      if (!this.mounted) throw new StateTakenDown(this);
      const dialog = new CustomMessageDialog();
      dialog.message = message;
      dialog.showMessageDialog(this.context);
    });
  }

  /**
   * The index has to be stored before the callback runs, because the results tab opens on the
   * operator it names.
   */
  goResult(index: number): void {
    this.redraw(() => {
      LottoResult.initialIndex = index;
      this.page.onShowResults();
    });
  }

  /**
   * Both children of the stack are built on each draw, whichever is showing. The cards therefore
   * read LottoResult's lists even before the first answer is in.
   */
  draw(context: BuildContext): ComponentChild {
    const texts = AppLocalizations.of(context);
    return (
      <Scaffold
        testId="grand-prizes"
        appBar={
          <AppBar
            color={Palette.bar}
            title={<Text text={texts.translate("home")} size={25} weight={700} color={Colors.black} />}
            actions={
              <IconButton
                icon="refresh"
                color={Colors.black}
                testId="grand-refresh"
                onPressed={() => unawaited(this.loadResult())}
              />
            }
          />
        }
        body={
          <IndexedStack index={this.viewIndex} testId="grand-stack">
            {[this.drawLoading(texts), this.drawCards(texts)]}
          </IndexedStack>
        }
      />
    );
  }

  private drawLoading(texts: AppLocalizations): ComponentChild {
    return (
      <LoadingView
        indicator={this.indicator}
        failed={this.loadFailed}
        texts={texts}
        onRetry={() => unawaited(this.loadResult())}
        testId="grand"
      />
    );
  }

  private drawCards(texts: AppLocalizations): ComponentChild {
    // Returns the load's promise instead of dropping it as the refresh button does, so the pull
    // gesture can follow the load to its end.
    return (
      <PullToRefresh onRefresh={() => this.loadResult()} testId="grand-pull">
        <ScrollList color={Palette.bar} padding={15} testId="grand-list">
          {cards.map((card) => this.drawCard(card, texts))}
        </ScrollList>
      </PullToRefresh>
    );
  }

  private drawCard(card: GrandPrizeCard, texts: AppLocalizations): ComponentChild {
    // A title without a translation becomes an empty string, which leaves just the date in its
    // brackets.
    const title = `${texts.translate(card.title) ?? ""} [${LottoResult.grandDates[card.date]}]`;
    return (
      <Card
        key={card.resultIndex}
        margin={{ bottom: 8 }}
        testId={`grand-card-${card.resultIndex}`}
        onTap={() => this.goResult(card.resultIndex)}
      >
        <Box padding={{ top: 8, bottom: 8, left: 8 }}>
          <Row main="evenly">
            <Image asset={card.logo} width={50} height={50} fit="contain" afterFrame />
            <Box flex={1} padding={{ left: 10, right: 4 }}>
              <Column gap={6}>
                <Text
                  text={title}
                  size={15}
                  weight={700}
                  color={Colors.black}
                  heading={2}
                  testId="grand-title"
                />
                <Row cross="stretch">
                  {card.prizes.map((prizeIndex, j) => {
                    // prizeIndex finds the text in the flat list, while j + 1 is the rank shown:
                    // the card with prizes 3, 4 and 5 labels them 1, 2 and 3.
                    const prize = LottoResult.grandPrizes[prizeIndex];
                    return (
                      <Box key={j} flex={1} color={Colors.white} align="start">
                        <Row gap={4}>
                          <Box color={Palette.orange} padding={{ left: 4, right: 4 }}>
                            <Text text={String(j + 1)} size={15} weight={700} color={Colors.white} />
                          </Box>
                          <Text
                            text={card.cut ? cutAtBracket(prize) : prize}
                            size={15}
                            weight={700}
                            color={Colors.black}
                            testId="grand-prize"
                          />
                        </Row>
                      </Box>
                    );
                  })}
                </Row>
              </Column>
            </Box>
            <Tooltip message="Go To Results">
              <IconButton icon="info_outline" disabled label="Go To Results" />
            </Tooltip>
          </Row>
        </Box>
      </Card>
    );
  }
}
