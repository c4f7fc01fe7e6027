/*
 * Describes the Toto result page as data: a slot table that says where each value sits in the
 * answer, and a list of blocks that says where each slot is drawn. The page class hands this
 * description to the shared result page, and its state adds nothing of its own.
 */
import {
  amounts,
  blank,
  grid,
  header,
  jackpot,
  labelled,
  lottoRow,
  moreRows,
  numbered,
  type ResultPageDescription,
  type SlotTable,
} from "./result_frame/description";
import { fourDBlocks, fourDSlots, slotRange, twoJackpots } from "./result_frame/four_d";
import { ResultPage, ResultPageState } from "./result_frame/result_page_state";

const labelSize = 18.5;

/**
 * Special positions "11" and "15" are never read (slots 13 and 17). The sub-texts of the top three and
 * Star Toto's second jackpot come last, after the 6D numbers.
 */
export const totoSlots: SlotTable = [
  ...fourDSlots(13),
  ...numbered("4d-jackpot-prize", 1, 2),
  ...numbered("supreme", 1, 6),
  ["1", "supreme-prize"],
  ...numbered("power", 1, 6),
  ["1", "power-prize"],
  ...numbered("star", 1, 7),
  ["1", "star-prize"],
  ...numbered("5d", 1, 6),
  ...numbered("6d", 1, 9),
  ["", "first-sub"],
  ["", "second-sub"],
  ["", "third-sub"],
  ["2", "star-prize"],
];

/**
 * One size serves both the amount and its label; the slot is the one that holds the prize.
 */
const lottoJackpot = (slot: number) => amounts({ rm: labelSize, label: labelSize }, jackpot(slot));

/**
 * Takes label and slot in turn, so "1ST", 52, "4TH", 55 puts two labelled results side by side.
 */
const pairs = (...items: (string | number)[]) => grid(...labelled(labelSize, ...items));

/**
 * Slot numbers in the blocks are positions in totoSlots: Supreme takes 30 to 35 with its prize at
 * 36, Power 37 to 42 with 43, Star 44 to 50 with 51. An entry inserted in the middle of the table
 * would shift every later number, while one added at the end shifts none.
 */
export const toto: ResultPageDescription = {
  prefix: "toto",
  slots: totoSlots,
  blocks: [
    ...fourDBlocks({
      title: "SPORTS TOTO 4D",
      labelSize,
      specials: 13,
      subs: [67, 68, 69],
      letters: true,
      fill: [blank(labelSize), blank(labelSize)],
    }),
    ...moreRows(1),
    ...twoJackpots("4D JACKPOT 积宝", { rm: labelSize }, 28),
    header("SUPREME TOTO 6/58"),
    lottoRow(slotRange(30, 35)),
    lottoJackpot(36),
    header("POWER TOTO 6/55"),
    lottoRow(slotRange(37, 42)),
    lottoJackpot(43),
    header("STAR TOTO 6/50"),
    lottoRow(slotRange(44, 50), labelSize),
    lottoJackpot(51),
    lottoJackpot(70),
    // 5D: the left pair reads 1st to 3rd downwards, the right pair 4th to 6th.
    header("TOTO 5D"),
    pairs("1ST", 52, "4TH", 55),
    pairs("2ND", 53, "5TH", 56),
    pairs("3RD", 54, "6TH", 57),
    header("TOTO 6D"),
    pairs("1ST", 58),
    pairs("2ND", 59, "OR", 60),
    pairs("3RD", 61, "OR", 62),
    pairs("4TH", 63, "OR", 64),
    pairs("5TH", 65, "OR", 66),
  ],
};

export class TotoPage extends ResultPage {
  constructor() {
    super(toto);
  }

  makeState(): _TotoPageState {
    return new _TotoPageState();
  }
}

class _TotoPageState extends ResultPageState<TotoPage> {}
