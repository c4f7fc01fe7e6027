import {
  type DragonPageDescription,
  dragonFourD,
  dragonFourDSlots,
  gridSpacing,
  labelSize,
  plainRow,
  plainSpacing,
  sixDBlock,
  subSlots,
} from "./dragon_frame/description";
import { DragonPage, DragonPageState } from "./dragon_frame/dragon_page_state";
import { header, moreRows, numbered, type SlotTable } from "./result_frame/description";

export const goldenDragonSlots: SlotTable = [
  ...dragonFourDSlots(),
  ...numbered("supreme", 1, 6),
  ["1", "supreme-prize"],
  ...numbered("5d", 1, 6),
  ...numbered("6d", 1, 9),
  ["1", "draw-video"],
  ...subSlots(),
];

export const goldenDragon: DragonPageDescription = {
  prefix: "goldenDragon",
  slots: goldenDragonSlots,
  stacks: [
    [
      ...dragonFourD({ title: "GOLDEN DRAGON 4D (10PM)", first: 0, subs: 51, centred: true, gridSpacing }),
      ...moreRows(1),
      header("GDDRAGON JACKPOT"),
      plainRow(28, 29, 30, 31, 32, 33),
      {
        kind: "amounts",
        labelSize,
        rmSize: labelSize,
        labelAtStart: true,
        spacing: plainSpacing,
        rows: [{ label: "JACKPOT", slot: 34 }],
      },
      header("GDDRAGON 5D"),
      plainRow("1ST", 35, "4TH", 38),
      plainRow("2ND", 36, "5TH", 39),
      plainRow("3RD", 37, "6TH", 40),
      ...sixDBlock("GDDRAGON 6D", 41),
    ],
  ],
};

export class GoldenDragonPage extends DragonPage {
  constructor() {
    super(goldenDragon);
  }

  makeState(): _GoldenDragonPageState {
    return new _GoldenDragonPageState();
  }
}

class _GoldenDragonPageState extends DragonPageState<GoldenDragonPage> {}
