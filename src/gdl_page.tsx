import {
  type DragonPageDescription,
  dragonFourD,
  dragonFourDSlots,
  plainRow,
  poolBlock,
  poolSlots,
  sixDBlock,
  subSlots,
} from "./dragon_frame/description";
import { DragonPage, DragonPageState } from "./dragon_frame/dragon_page_state";
import { headerAndAmount, headerAndLines } from "./dragon_frame/kit";
import { header, moreRows, numbered, type SlotTable, spacerRow } from "./result_frame/description";

export const gdlSlots: SlotTable = [
  ...dragonFourDSlots(),
  ...subSlots(),
  ...poolSlots(),
  ...numbered("6d", 1, 9),
  ...numbered("6+1d-dragon-jackpot", 1, 2),
  ["1", "6+1d-jackpot-pool"],
  ...numbered("conso-prize-payout", 1, 2),
];

export const gdl: DragonPageDescription = {
  prefix: "gdl",
  slots: gdlSlots,
  stacks: [
    [
      ...dragonFourD({ title: "GRAND DRAGON 4D", first: 0, subs: 28, gridSpacing: { cell: 2, text: 1 } }),
      ...moreRows(1),
      ...poolBlock(31),
      spacerRow,
      spacerRow,
      ...sixDBlock("GRAND DRAGON 6D", 40),
      header("GRAND DRAGON 6+1D"),
      plainRow("GRAND PRIZE", 49),
      plainRow("CONSO PRIZE", 50),
      headerAndAmount("6+1D JACKPOT POOL", "USD ", 51),
      headerAndLines(
        "CONSO PRIZE PAYOUT",
        { pieces: ["USD ", 52], size: "number" },
        { pieces: ["Winner: ", 53], size: "number" },
      ),
    ],
  ],
};

export class GDLPage extends DragonPage {
  constructor() {
    super(gdl);
  }

  makeState(): _GDLPageState {
    return new _GDLPageState();
  }
}

class _GDLPageState extends DragonPageState<GDLPage> {}
