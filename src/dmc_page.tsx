/*
 * Describes the Damacai result page as data: a slot table says which position and category of an
 * answer fills each numbered slot, and a block list says where those slots are drawn. The page
 * class hands this description to the shared result frame, and its state adds nothing to the
 * frame's own.
 */
import {
  amounts,
  blank,
  header,
  jackpot,
  moreRows,
  numbered,
  numbers,
  type ResultPageDescription,
  type SlotTable,
  unused,
} from "./result_frame/description";
import {
  fourDBlock,
  plainFourD,
  plainFourDSlots,
  slotRange,
  topThree,
  twoJackpots,
} from "./result_frame/four_d";
import { ResultPage, ResultPageState } from "./result_frame/result_page_state";

/** Positions "11" to "14" are never read; slots 13 to 17 and 47 to 51 are never drawn. */
export const damacaiSlots: SlotTable = [
  ...plainFourDSlots,
  ...numbered("3d", 1, 3),
  ...numbered("1-3d-jackpot-prize", 1, 2),
  ["1", "3d-jackpot-prize"],
  // The 3+3D top three each have a category of their own, at positions "1" to "3".
  ["1", "3-3d-first"],
  ["2", "3-3d-second"],
  ["3", "3-3d-third"],
  ...numbered("3-3d-special", 1, 10),
  ...unused(5),
  ...numbered("3-3d-consolation", 1, 10),
  ...numbered("3-3d-prize", 1, 3),
];

/**
 * Ten numbers at three across leave one over in a fourth row, so two of these complete its three
 * cells.
 */
const blankCell = blank("label");

/**
 * The slot numbers are indexes into damacaiSlots: the plain 4D slots take 0 to 27, so the 3D
 * prizes start at 28. An entry inserted into the table shifts every number behind it.
 */
export const damacai: ResultPageDescription = {
  prefix: "dmc",
  slots: damacaiSlots,
  blocks: [
    ...plainFourD("DAMACAI 1+3D"),
    ...moreRows(2),
    header("DAMACAI 3D"),
    { kind: "prizes", labelSize: "label", rows: topThree([28, 29, 30]) },
    ...twoJackpots("1+3D JACKPOT 万字积宝", { rm: "label" }, 31),
    header("3D JACKPOT 千字积宝"),
    amounts({ rm: "label" }, jackpot(33)),
    ...fourDBlock({
      title: "DAMACAI 3+3D",
      prizes: topThree([34, 35, 36]),
      labelSize: "label",
      specials: numbers(...slotRange(37, 46)),
      consolations: numbers(...slotRange(52, 61)),
      across: 3,
      fill: [blankCell, blankCell],
    }),
    header(" "),
    amounts({ rm: "label", label: "label" }, ...topThree([62, 63, 64])),
  ],
};

export class DamacaiPage extends ResultPage {
  constructor() {
    super(damacai);
  }

  makeState(): _DamacaiPageState {
    return new _DamacaiPageState();
  }
}

class _DamacaiPageState extends ResultPageState<DamacaiPage> {}
