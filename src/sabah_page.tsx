import {
  amounts,
  blank,
  header,
  jackpot,
  lottoRow,
  moreRows,
  numbered,
  type ResultPageDescription,
  type SlotTable,
} from "./result_frame/description";
import { fourDBlocks, fourDSlots, slotRange, topThree, twoJackpots } from "./result_frame/four_d";
import { ResultPage, ResultPageState } from "./result_frame/result_page_state";

/** Special positions "11" and "15" are never read (slots 13 and 17). */
export const sabahSlots: SlotTable = [
  ...fourDSlots(13),
  ...numbered("4d-jackpot-prize", 1, 2),
  ...numbered("3d", 1, 3),
  ...numbered("sabah-lotto", 1, 7),
  ...numbered("sabah-lotto-jackpot-prize", 1, 2),
];

// On this page the jackpot labels too follow the screen's label size.
const labelSizes = { rm: "label", label: "label" } as const;

export const sabah: ResultPageDescription = {
  prefix: "sabah",
  slots: sabahSlots,
  blocks: [
    ...fourDBlocks({
      title: "SABAH 4D",
      labelSize: "label",
      specials: 13,
      fill: [blank("label"), blank("label")],
    }),
    ...moreRows(1),
    ...twoJackpots("SABAH 4D JACKPOT", labelSizes, 28),
    header("SABAH 3D"),
    { kind: "prizes", labelSize: "label", rows: topThree([30, 31, 32]) },
    header("SABAH TOTO JACKPOT"),
    lottoRow(slotRange(33, 39), "label"),
    amounts(labelSizes, jackpot(40, 1)),
    amounts(labelSizes, jackpot(41, 2)),
  ],
};

export class SabahPage extends ResultPage {
  constructor() {
    super(sabah);
  }

  makeState(): _SabahPageState {
    return new _SabahPageState();
  }
}

class _SabahPageState extends ResultPageState<SabahPage> {}
