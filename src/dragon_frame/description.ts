import type { DragonPrefix } from "../model/lotto_results";
import {
  type Block,
  blank,
  type CellSpacing,
  type FixedText,
  type FrameDescription,
  type GridCell,
  header,
  lettered,
  numbered,
  type Slot,
} from "../result_frame/description";
import { amountValue, stackedValue } from "./kit";

/** Everything that sets one dragon operator's result page apart from the other two. */
export interface DragonPageDescription extends Omit<FrameDescription, "prefix" | "stepDates"> {
  readonly prefix: DragonPrefix;
  /** Appended to the result server's address; answers {"url": text}, "none" when there is no video. */
  readonly videoPath: string;
  /** Columns of tables under the header card, each inset on its own. */
  readonly stacks: readonly (readonly Block[])[];
}

export const labelSize = 18.5;

// Room inside the cells, as the dragon pages lay them out.
export const prizeSpacing: CellSpacing = { cell: 2, text: 1 };
export const gridSpacing: CellSpacing = { text: 1 };
export const plainSpacing: CellSpacing = { cell: 2, text: 3 };

// Slot tables. A suffix such as "-night" follows each category key.

/** 1st to 3rd prize, thirteen specials and ten consolations: 28 slots. Specials "11" and "15" are not read. */
export const fourDSlots = (suffix = ""): Slot[] => [
  ["", `first${suffix}`],
  ["", `second${suffix}`],
  ["", `third${suffix}`],
  ...numbered(`special${suffix}`, 1, 10),
  "",
  ...numbered(`special${suffix}`, 12, 14),
  "",
  ...numbered(`consolation${suffix}`, 1, 10),
];

/** The sub-texts before the 1st to 3rd prize. */
export const subSlots = (suffix = ""): Slot[] =>
  ["first", "second", "third"].map((p) => ["", `${p}${suffix}-sub`]);

/** Jackpot pool, the two "NO BONUS" values and the six values of the bonus lines: 9 slots. */
export const poolSlots = (suffix = ""): Slot[] => [
  ["1", `jackpot-pool-prize${suffix}`],
  ...numbered(`no-bonus${suffix}`, 1, 2),
  ...numbered(`calculate-bonus${suffix}`, 1, 6),
];

// Tables.

const label = (text: string): FixedText => ({ text, size: labelSize });

/** A row of equal cells holding fixed labels (texts) and plain numbers (slot numbers). */
export function plainRow(...cells: (string | number)[]): Block {
  const gridCells: GridCell[] = cells.map((cell) =>
    typeof cell === "string" ? label(cell) : { slot: cell },
  );
  return { kind: "grid", cells: gridCells, spacing: plainSpacing };
}

/**
 * A 4D block: header, 1st to 3rd prize with their sub-texts, the special grid (letters A to M, blank
 * corners in the last row) and the consolation grid (N to W). `first` is the 1st prize's slot; the rest
 * follow in the order of `fourDSlots`.
 */
export function fourDBlock(options: {
  title: string;
  first: number;
  subs: number;
  centred?: boolean;
  gridSpacing: CellSpacing;
}): Block[] {
  const { first, subs } = options;
  const row = (...cells: GridCell[]): Block => ({ kind: "grid", cells, spacing: options.gridSpacing });
  return [
    header(options.title),
    {
      kind: "prizes",
      labelSize,
      centred: options.centred,
      spacing: prizeSpacing,
      rows: [
        { label: "1ST 头奖", sub: subs, slot: first },
        { label: "2ND 二奖", sub: subs + 1, slot: first + 1 },
        { label: "3RD 三奖", sub: subs + 2, slot: first + 2 },
      ],
    },
    header("SPECIAL 特别奖"),
    row(...lettered(first + 3, "ABCDE")),
    row(...lettered(first + 8, "FGHIJ")),
    row(blank(labelSize), ...lettered(first + 14, "KLM"), blank(labelSize)),
    header("CONSOLATION 安慰奖"),
    row(...lettered(first + 18, "NOPQR")),
    row(...lettered(first + 23, "STUVW")),
  ];
}

/** The jackpot pool in US dollars, its "NO BONUS" values and the three bonus lines, from `poolSlots`. */
export function poolBlock(first: number): Block[] {
  const pool = first;
  const noBonus = first + 1;
  const bonus = first + 3; // the first of the six values of the bonus lines
  return [
    header("JACKPOT POOL"),
    amountValue("USD ", pool),
    header("NO BONUS"),
    stackedValue(
      { pieces: [noBonus], size: "number" },
      { pieces: ["USD ", noBonus + 1, " / UNIT"], size: labelSize },
    ),
    header(" "),
    stackedValue(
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
