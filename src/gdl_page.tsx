import {
  type DragonPageDescription,
  fourDBlock,
  fourDSlots,
  plainRow,
  poolBlock,
  poolSlots,
  sixDBlock,
  subSlots,
} from "./dragon_frame/description";
import { DragonPageState } from "./dragon_frame/dragon_page_state";
import { amountValue, stackedValue } from "./dragon_frame/kit";
import { Page } from "./platform/page";
import { header, moreRow, numbered, type SlotTable, spacerRow } from "./result_frame/description";

export const gdlSlots: SlotTable = [
  ...fourDSlots(),
  ...subSlots(),
  ...poolSlots(),
  ...numbered("6d", 1, 9),
  ...numbered("6+1d-dragon-jackpot", 1, 2),
  ["1", "6+1d-jackpot-pool"],
  ...numbered("conso-prize-payout", 1, 2),
];

export const gdl: DragonPageDescription = {
  prefix: "gdl",
  resultPath: "/api/getGDL/",
  pollPage: "/gdl.html",
  videoPath: "/api/getGDLUrl",
  logo: "assets/gdl.png",
  slots: gdlSlots,
  stacks: [
    [
      ...fourDBlock({ title: "GRAND DRAGON 4D", first: 0, subs: 28, gridSpacing: { cell: 2, text: 1 } }),
      moreRow,
      spacerRow,
      ...poolBlock(31),
      spacerRow,
      spacerRow,
      ...sixDBlock("GRAND DRAGON 6D", 40),
      header("GRAND DRAGON 6+1D"),
      plainRow("GRAND PRIZE", 49),
      plainRow("CONSO PRIZE", 50),
      header("6+1D JACKPOT POOL"),
      amountValue("USD ", 51),
      header("CONSO PRIZE PAYOUT"),
      stackedValue({ pieces: ["USD ", 52], size: "number" }, { pieces: ["Winner: ", 53], size: "number" }),
    ],
  ],
};

export class GDLPage extends Page {
  makeState(): _GDLPageState {
    return new _GDLPageState();
  }
}

class _GDLPageState extends DragonPageState<GDLPage> {
  constructor() {
    super(gdl);
  }
}
