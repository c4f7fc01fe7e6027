// The 4D game that most result pages open with, and its rows of numbers, built from slot numbers.
import {
  type AmountSizes,
  amounts,
  type Block,
  type CellSpacing,
  type FontSize,
  type GridCell,
  header,
  jackpot,
  numbered,
  numbers,
  type PrizeRow,
  type Slot,
  unused,
} from "./description";

export const prizeLabels = ["1ST 头奖", "2ND 二奖", "3RD 三奖"] as const;

/** The first, second and third prize rows in these slots, each after its sub-text slot if given. */
export function topThree(slots: readonly number[], subs?: readonly number[]): PrizeRow[] {
  return prizeLabels.map((label, i) =>
    subs === undefined ? { label, slot: slots[i] } : { label, slot: slots[i], sub: subs[i] },
  );
}

/** Consecutive slot numbers first to last. */
export const slotRange = (first: number, last: number): number[] =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

/**
 * Grid rows of `across` cells each; a shorter last row stands centred between the two fillers
 * (a number missing from that place, such as the corners where special positions 11 and 15 would be).
 */
export function gridRows(
  cells: readonly GridCell[],
  across: number,
  fill?: readonly [left: GridCell, right: GridCell],
  spacing?: CellSpacing,
): Block[] {
  const grid = (...row: GridCell[]): Block => ({ kind: "grid", cells: row, spacing });
  const rows: Block[] = [];
  for (let start = 0; start < cells.length; start += across) {
    const row = cells.slice(start, start + across);
    const missing = across - row.length;
    if (missing === 0) {
      rows.push(grid(...row));
      continue;
    }
    if (fill === undefined || missing % 2 !== 0) throw new Error(`a row of ${row.length} cannot be centred`);
    const side = missing / 2;
    rows.push(grid(...Array(side).fill(fill[0]), ...row, ...Array(side).fill(fill[1])));
  }
  return rows;
}

/** Where a page's 4D cells place their content, when not as most pages do. */
export interface FourDLook {
  /** Sub-texts and numbers in the middle of the prize cells instead of at their start. */
  readonly centred?: boolean;
  readonly prizeSpacing?: CellSpacing;
  readonly gridSpacing?: CellSpacing;
}

export interface FourDBlock extends FourDLook {
  readonly title: string;
  readonly prizes: readonly PrizeRow[];
  readonly labelSize: FontSize;
  /** Label column against the number column's 1; 2 unless given. */
  readonly ratio?: number;
  readonly specials: readonly GridCell[];
  readonly consolations: readonly GridCell[];
  /** Cells a grid row; five unless given. */
  readonly across?: number;
  readonly fill?: readonly [GridCell, GridCell];
}

/** Title, the three prizes, then the special and the consolation grid under their headers. */
export function fourDBlock(block: FourDBlock): Block[] {
  const across = block.across ?? 5;
  return [
    header(block.title),
    {
      kind: "prizes",
      rows: block.prizes,
      labelSize: block.labelSize,
      ratio: block.ratio,
      centred: block.centred,
      spacing: block.prizeSpacing,
    },
    header("SPECIAL 特别奖"),
    ...gridRows(block.specials, across, block.fill, block.gridSpacing),
    header("CONSOLATION 安慰奖"),
    ...gridRows(block.consolations, across, block.fill, block.gridSpacing),
  ];
}

/**
 * The specials and consolations of a 4D game in 25 slots: specials "1" to "10", then either the five
 * constant slots of a game with ten specials, or specials "12" to "14" between two constant slots
 * where "11" and "15" would stand (neither is ever read); then consolations "1" to "10".
 */
export function fourDGridSlots(specials: 10 | 13, suffix = ""): Slot[] {
  const special = `special${suffix}`;
  return [
    ...numbered(special, 1, 10),
    ...(specials === 13 ? ["" as const, ...numbered(special, 12, 14), "" as const] : unused(5)),
    ...numbered(`consolation${suffix}`, 1, 10),
  ];
}

/**
 * A 4D game in 28 slots: the top three from position "", then its grids. A suffix follows every category
 * key, for an operator that sends more than one game of 4D in one answer ("first-night").
 */
export function fourDSlots(specials: 10 | 13, suffix = ""): Slot[] {
  return [
    ["", `first${suffix}`],
    ["", `second${suffix}`],
    ["", `third${suffix}`],
    ...fourDGridSlots(specials, suffix),
  ];
}

/** The blocks of a 4D game laid out as `fourDSlots`, from slot `first` (0 unless given) on. */
export function fourDBlocks(game: {
  readonly title: string;
  readonly labelSize: FontSize;
  readonly ratio?: number;
  readonly specials: 10 | 13;
  /** Sub-text slots of the top three. */
  readonly subs?: readonly number[];
  /** Prize letters "A" to "W" before the numbers. */
  readonly letters?: boolean;
  readonly fill?: readonly [GridCell, GridCell];
  readonly first?: number;
  readonly look?: FourDLook;
}): Block[] {
  const first = game.first ?? 0;
  const from = (a: number, b: number) => slotRange(first + a, first + b);
  const cells = (slots: number[], letters: string): GridCell[] =>
    game.letters ? slots.map((slot, i) => ({ slot, letter: letters[i] })) : numbers(...slots);
  const specials = game.specials === 13 ? [...from(3, 12), ...from(14, 16)] : from(3, 12);
  return fourDBlock({
    ...game.look,
    title: game.title,
    prizes: topThree(from(0, 2), game.subs),
    labelSize: game.labelSize,
    ratio: game.ratio,
    specials: cells(specials, "ABCDEFGHIJKLM"),
    consolations: cells(from(18, 27), "NOPQRSTUVW"),
    fill: game.fill,
  });
}

/** A game's two jackpot amounts, "JACKPOT 1" and "JACKPOT 2", in consecutive slots under their header. */
export const twoJackpots = (title: string, sizes: AmountSizes, first: number): Block[] => [
  header(title),
  amounts(sizes, jackpot(first, 1), jackpot(first + 1, 2)),
];

/**
 * The 4D game alone, ten specials in two rows of five, labels at the screen's size: one design that
 * several operators share, apart from its title and the label column's width.
 */
export const plainFourDSlots: readonly Slot[] = fourDSlots(10);

export const plainFourD = (title: string, ratio = 2): Block[] =>
  fourDBlocks({ title, labelSize: "label", ratio, specials: 10 });
