import type { DragonPrefix } from "../model/operators";
import {
  type Block,
  blank,
  type CellSpacing,
  type FrameDescription,
  header,
  labelled,
  numbered,
  type Slot,
} from "../result_frame/description";
import { fourDBlocks, fourDSlots } from "../result_frame/four_d";
import { headerAndAmount, headerAndLines } from "./kit";

/** Everything that sets one dragon operator's result page apart from the other two. */
export interface DragonPageDescription extends Omit<FrameDescription, "prefix" | "stepDates"> {
  readonly prefix: DragonPrefix;
  /** Columns of tables under the header card, each inset on its own. */
  readonly stacks: readonly (readonly Block[])[];
}

export const labelSize = 18.5;

// Room inside the cells, as the dragon pages lay them out.
const prizeSpacing: CellSpacing = { cell: 2, text: 1 };
export const gridSpacing: CellSpacing = { text: 1 };
export const plainSpacing: CellSpacing = { cell: 2, text: 3 };

// Slot tables. A suffix such as "-night" follows each category key.

/** 1st to 3rd prize, thirteen specials and ten consolations: 28 slots. Specials "11" and "15" are not read. */
export const dragonFourDSlots = (suffix = ""): Slot[] => fourDSlots(13, suffix);

/** The sub-texts before the 1st to 3rd prize. */
export const subSlots = (suffix = ""): Slot[] =>
  ["first", "second", "third"].map((prize) => ["", `${prize}${suffix}-sub`]);

/** Jackpot pool, the two "NO BONUS" values and the six values of the bonus lines: 9 slots. */
export const poolSlots = (suffix = ""): Slot[] => [
  ["1", `jackpot-pool-prize${suffix}`],
  ...numbered(`no-bonus${suffix}`, 1, 2),
  ...numbered(`calculate-bonus${suffix}`, 1, 6),
];

// Tables.

/** A row of equal cells holding fixed labels (texts) and plain numbers (slot numbers). */
export const plainRow = (...items: (string | number)[]): Block => ({
  kind: "grid",
  cells: labelled(labelSize, ...items),
  spacing: plainSpacing,
});

/**
 * A 4D block laid out as `dragonFourDSlots` from slot `first`, with the sub-texts of its top three from
 * slot `subs`: prize letters A to W, blank corners in the special grid's last row.
 */
export function dragonFourD(game: {
  title: string;
  first: number;
  subs: number;
  centred?: boolean;
  gridSpacing: CellSpacing;
}): Block[] {
  return fourDBlocks({
    title: game.title,
    labelSize,
    specials: 13,
    letters: true,
    first: game.first,
    subs: [game.subs, game.subs + 1, game.subs + 2],
    fill: [blank(labelSize), blank(labelSize)],
    look: { centred: game.centred, prizeSpacing, gridSpacing: game.gridSpacing },
  });
}

/** The jackpot pool in US dollars, its "NO BONUS" values and the three bonus lines, from `poolSlots`. */
export function poolBlock(first: number): Block[] {
  const pool = first;
  const noBonus = first + 1;
  const bonus = first + 3; // the first of the six values of the bonus lines
  return [
    headerAndAmount("JACKPOT POOL", "USD ", pool),
    headerAndLines(
      "NO BONUS",
      { pieces: [noBonus], size: "number" },
      { pieces: ["USD ", noBonus + 1, " / UNIT"], size: labelSize },
    ),
    headerAndLines(
      " ",
      { pieces: ["Number of Units: ", bonus], size: 15 },
      { pieces: ["USD ", bonus + 1, " = USD ", pool, " x ", bonus + 2, "%"], size: 15 },
      { pieces: ["USD ", bonus + 3, " = USD ", bonus + 4, " / ", bonus + 5], size: 15 },
    ),
  ];
}

/** A 6D block of nine slots from `first`: the 1st prize alone, then the 2nd to 5th as two numbers each. */
export function sixDBlock(title: string, first: number): Block[] {
  return [
    header(title),
    plainRow("1ST", first),
    ...["2ND", "3RD", "4TH", "5TH"].map((prize, i) =>
      plainRow(prize, first + 1 + 2 * i, "OR", first + 2 + 2 * i),
    ),
  ];
}
