import { LottoResult } from "./model/lotto_results";
import { Palette } from "./palette";
import { debugPrint } from "./platform/debug";
import {
  blank,
  lettered,
  moreRows,
  numbered,
  type PanelItem,
  type ResultPageDescription,
  type SlotTable,
} from "./result_frame/description";
import { fourDBlock, fourDGridSlots, topThree, twoJackpots } from "./result_frame/four_d";
import { ResultPage, ResultPageState } from "./result_frame/result_page_state";

const labelSize = 18.5;

/** Special positions "11" and "15" are never read: slots 16 and 20 stand in their places. */
export const magnumSlots: SlotTable = [
  ["", "first-sub"],
  ["", "first"],
  ["", "second-sub"],
  ["", "second"],
  ["", "third-sub"],
  ["", "third"],
  ...fourDGridSlots(13),
  ...numbered("4d-jackpot-prize", 1, 2),
  ...numbered("magnum-life-win", 1, 8),
  ...numbered("magnum-life-bonus", 1, 2),
  ...numbered("gold-jackpot", 1, 2),
];

const boxed = (first: number, last: number, border: number, bottom: number): PanelItem[] =>
  Array.from({ length: last - first + 1 }, (_, i) => ({
    slot: first + i,
    border,
    margin: { top: 2, right: 2, bottom, left: 2 },
  }));

const goldMargin = { top: 2, right: 2, bottom: 8, left: 2 };

export const magnum: ResultPageDescription = {
  prefix: "magnum",
  slots: magnumSlots,
  onTick: () => debugPrint(`${LottoResult.magnumIndicatorStatus}Magnum`),
  blocks: [
    ...fourDBlock({
      title: "4D CLASSIC 万能万字",
      prizes: topThree([1, 3, 5], [0, 2, 4]),
      labelSize,
      specials: [...lettered(6, "ABCDEFGHIJ"), ...lettered(17, "KLM")],
      consolations: lettered(21, "NOPQRSTUVW"),
      fill: [blank(labelSize), blank(labelSize)],
    }),
    ...moreRows(2),
    ...twoJackpots("4D JACKPOT 万能积宝", { rm: labelSize }, 31),
    {
      kind: "panel",
      rows: [
        { title: "MAGNUM LIFE 万能天天彩" },
        { caption: "WINNING NUMBER" },
        { items: boxed(33, 40, Palette.red, 2) },
        { caption: "BONUS NUMBER" },
        { items: boxed(41, 42, Palette.yellow, 8) },
        { title: "JACKPOT GOLD 黄金积宝" },
        {
          items: [
            { slot: 43, border: Palette.orange, margin: goldMargin },
            { text: "+", size: labelSize },
            { slot: 44, border: Palette.red, margin: goldMargin },
          ],
        },
      ],
    },
  ],
};

export class MagnumPage extends ResultPage {
  constructor() {
    super(magnum);
  }

  makeState(): _MagnumPageState {
    return new _MagnumPageState();
  }
}

class _MagnumPageState extends ResultPageState<MagnumPage> {}
