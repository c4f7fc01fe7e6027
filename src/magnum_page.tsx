import { LottoResult } from "./model/lotto_results";
import { debugPrint } from "./platform/debug";
import { Page } from "./platform/page";
import {
  blank,
  grid,
  header,
  lettered,
  moreRow,
  numbered,
  type PanelItem,
  type ResultPageDescription,
  type SlotTable,
  spacerRow,
} from "./result_frame/description";
import { ResultPageState } from "./result_frame/result_page_state";

const red = 0xfff44336;
const yellow = 0xffffeb3b;
const orange = 0xffff9800;
const labelSize = 18.5;

/** Special positions "11" and "15" are never read: slots 16 and 20 stand in their places. */
export const magnumSlots: SlotTable = [
  ["", "first-sub"],
  ["", "first"],
  ["", "second-sub"],
  ["", "second"],
  ["", "third-sub"],
  ["", "third"],
  ...numbered("special", 1, 10),
  "",
  ...numbered("special", 12, 14),
  "",
  ...numbered("consolation", 1, 10),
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
  resultPath: "/api/getMagnum4D/",
  pollPage: "/magnum.html",
  logo: "assets/magnum.png",
  slots: magnumSlots,
  onTick: () => debugPrint(`${LottoResult.magnumIndicatorStatus}Magnum`),
  blocks: [
    header("4D CLASSIC 万能万字"),
    {
      kind: "prizes",
      labelSize,
      rows: [
        { label: "1ST 头奖", sub: 0, slot: 1 },
        { label: "2ND 二奖", sub: 2, slot: 3 },
        { label: "3RD 三奖", sub: 4, slot: 5 },
      ],
    },
    header("SPECIAL 特别奖"),
    grid(...lettered(6, "ABCDE")),
    grid(...lettered(11, "FGHIJ")),
    grid(blank(labelSize), ...lettered(17, "KLM"), blank(labelSize)),
    header("CONSOLATION 安慰奖"),
    grid(...lettered(21, "NOPQR")),
    grid(...lettered(26, "STUVW")),
    moreRow,
    spacerRow,
    spacerRow,
    header("4D JACKPOT 万能积宝"),
    {
      kind: "amounts",
      rmSize: labelSize,
      rows: [
        { label: "JACKPOT 1", slot: 31 },
        { label: "JACKPOT 2", slot: 32 },
      ],
    },
    {
      kind: "panel",
      rows: [
        { title: "MAGNUM LIFE 万能天天彩" },
        { caption: "WINNING NUMBER" },
        { items: boxed(33, 40, red, 2) },
        { caption: "BONUS NUMBER" },
        { items: boxed(41, 42, yellow, 8) },
        { title: "JACKPOT GOLD 黄金积宝" },
        {
          items: [
            { slot: 43, border: orange, margin: goldMargin },
            { text: "+", size: labelSize },
            { slot: 44, border: red, margin: goldMargin },
          ],
        },
      ],
    },
  ],
};

export class MagnumPage extends Page {
  makeState(): _MagnumPageState {
    return new _MagnumPageState();
  }
}

class _MagnumPageState extends ResultPageState<MagnumPage> {
  constructor() {
    super(magnum);
  }
}
