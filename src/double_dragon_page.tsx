import {
  type DragonPageDescription,
  dragonFourD,
  dragonFourDSlots,
  gridSpacing,
  poolBlock,
  poolSlots,
  subSlots,
} from "./dragon_frame/description";
import { DragonPage, DragonPageState } from "./dragon_frame/dragon_page_state";
import { moreRows, type SlotTable, spacerRow } from "./result_frame/description";

/** One half of the day's two draws: 41 slots. */
const half = (suffix: string) => [
  ...dragonFourDSlots(suffix),
  ...subSlots(suffix),
  ...poolSlots(suffix),
  ["1", `draw-video${suffix}`] as const,
];

/** The 3PM draw in slots 0 to 40, the 9PM draw in 41 to 81. Only the 9PM pool and bonus lines are shown. */
export const doubleDragonSlots: SlotTable = [...half("-morning"), ...half("-night")];

const night = 41;

export const doubleDragon: DragonPageDescription = {
  prefix: "doubleDragon",
  slots: doubleDragonSlots,
  stacks: [
    dragonFourD({ title: "DDRAGON 4D (3PM)", first: 0, subs: 28, gridSpacing }),
    [
      ...moreRows(1),
      ...dragonFourD({ title: "DDRAGON 4D (9PM)", first: night, subs: night + 28, gridSpacing }),
      spacerRow,
      spacerRow,
      ...poolBlock(night + 31),
    ],
  ],
};

export class DoubleDragonPage extends DragonPage {
  constructor() {
    super(doubleDragon);
  }

  makeState(): _DoubleDragonPageState {
    return new _DoubleDragonPageState();
  }
}

class _DoubleDragonPageState extends DragonPageState<DoubleDragonPage> {}
