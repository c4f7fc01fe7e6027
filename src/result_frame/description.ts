import type { ComponentChild } from "preact";
import type { OperatorPrefix } from "../model/operators";
import type { Color } from "../platform/color";
import type { Insets } from "../platform/widgets";

/** What the tables of one draw read. */
export interface ResultView {
  readonly results: readonly string[];
  readonly labelFontSize: number;
  readonly tableColor: Color;
  /** The size the settings hold for prize numbers, read for this draw. */
  readonly numberSize: number | undefined;
}

/** One entry of a slot table: the fixed empty text, or where the answer's "result" map holds the slot. */
export type Slot = "" | readonly [position: string, category: string];

/** Slot k of the result slot list is read as entry k says; the list is as long as the table. */
export type SlotTable = readonly Slot[];

/** A fixed size, or "label" for the screen-dependent label size of the draw. */
export type FontSize = number | "label";

/** A cell of a grid row: a result slot (with its prize letter, if any), or a fixed text such as "+" or "OR". */
export type GridCell = { readonly slot: number; readonly letter?: string } | FixedText;

export interface FixedText {
  readonly text: string;
  readonly size: FontSize;
}

export interface PrizeRow {
  readonly label: string;
  readonly slot: number;
  /** Slot of the red sub-text before the number. */
  readonly sub?: number;
}

export interface AmountRow {
  readonly label: string;
  readonly slot: number;
}

/** A slot's number in a coloured frame, or a fixed text between such numbers. */
export type PanelItem =
  | { readonly slot: number; readonly border: Color; readonly margin: Insets }
  | FixedText;

/** Room inside the cells of a table; none unless given. */
export interface CellSpacing {
  /** Around the content of each cell. */
  readonly cell?: Insets;
  /** Left and right of each number and fixed text (not of prize letters, sub-texts or "RM"). */
  readonly text?: number;
}

/** A row of a panel: a title on the header look, a caption on white, or a centred line of items. */
export type PanelRow =
  | { readonly title: string }
  | { readonly caption: string }
  | { readonly items: readonly PanelItem[] };

/** One table of a result page, top to bottom. */
export type Block =
  | { readonly kind: "header"; readonly title: string }
  | {
      readonly kind: "prizes";
      readonly rows: readonly PrizeRow[];
      readonly labelSize: FontSize;
      /** Width of the label column against the number column's 1. */
      readonly ratio?: number;
      /** Sub-text and number in the middle of their cell instead of at its start. */
      readonly centred?: boolean;
      readonly spacing?: CellSpacing;
    }
  | { readonly kind: "grid"; readonly cells: readonly GridCell[]; readonly spacing?: CellSpacing }
  | {
      readonly kind: "amounts";
      readonly rows: readonly AmountRow[];
      readonly rmSize: FontSize;
      /** 18 unless given. */
      readonly labelSize?: FontSize;
      /** The label at its cell's start instead of in the middle. */
      readonly labelAtStart?: boolean;
      readonly spacing?: CellSpacing;
    }
  | { readonly kind: "more" }
  | { readonly kind: "spacer" }
  | { readonly kind: "panel"; readonly rows: readonly PanelRow[] }
  /** A table of a kind the kit does not know, placed in the column as the kit places its own. */
  | {
      readonly kind: "table";
      readonly draw: (place: TablePlace) => ComponentChild;
      /** The result slots it shows: it is drawn again only when one of them changes. */
      readonly slots: readonly number[];
    };

export interface TablePlace {
  readonly view: ResultView;
  /** The table stands right under a lined one and shares that table's bottom line. */
  readonly joined: boolean;
  readonly testId: string;
}

/** How the previous and next date of an answer are read. */
export type StepDates =
  /** After the draw date; an absent one leaves the field without a value. */
  | "optional"
  /** Before the draw date, and each must be a text. */
  | "required-first";

/** What the frame needs, beside the operator's entry, to load, parse and head its draws. */
export interface FrameDescription {
  readonly prefix: OperatorPrefix;
  readonly slots: SlotTable;
  /** "optional" unless given. */
  readonly stepDates?: StepDates;
  /** Runs at the start of every tick, before the live test. */
  readonly onTick?: () => void;
}

/** Everything that sets one operator's result page apart from the others. */
export interface ResultPageDescription extends FrameDescription {
  readonly blocks: readonly Block[];
}

// Short forms for the page tables.

export const header = (title: string): Block => ({ kind: "header", title });
export const moreRow: Block = { kind: "more" };
export const spacerRow: Block = { kind: "spacer" };

/** A grid cell that shows nothing. */
export const blank = (size: FontSize): FixedText => ({ text: "", size });

/** Grid cells of these slots, without prize letters. */
export const numbers = (...slots: number[]): GridCell[] => slots.map((slot) => ({ slot }));

/** Grid cells of consecutive slots, each with the next prize letter. */
export function lettered(firstSlot: number, letters: string): GridCell[] {
  return [...letters].map((letter, i) => ({ slot: firstSlot + i, letter }));
}

export const grid = (...cells: GridCell[]): Block => ({ kind: "grid", cells });

/** Slots of one category at the numbered positions first to last. */
export function numbered(category: string, first: number, last: number): Slot[] {
  return Array.from({ length: last - first + 1 }, (_, i) => [String(first + i), category] as const);
}

/** Slots that always hold the empty text. */
export const unused = (count: number): Slot[] => Array<Slot>(count).fill("");

/** Fixed texts at one size and numbers in one row, in the order given: "1ST", 52, "4TH", 55. */
export function labelled(size: FontSize, ...items: (string | number)[]): GridCell[] {
  return items.map((item) => (typeof item === "string" ? { text: item, size } : { slot: item }));
}

/** A lotto game's numbers in one row; with a size, a "+" stands before the last number. */
export function lottoRow(slots: readonly number[], plusSize?: FontSize): Block {
  const cells = numbers(...slots);
  if (plusSize !== undefined) cells.splice(-1, 0, { text: "+", size: plusSize });
  return grid(...cells);
}

/** Sizes of an amount table: "RM" at `rm`, the labels at `label` (18 unless given). */
export interface AmountSizes {
  readonly rm: FontSize;
  readonly label?: FontSize;
}

export const amounts = (sizes: AmountSizes, ...rows: AmountRow[]): Block => ({
  kind: "amounts",
  rmSize: sizes.rm,
  labelSize: sizes.label,
  rows,
});

/** The row "JACKPOT n", or "JACKPOT" without a number. */
export const jackpot = (slot: number, n?: number): AmountRow => ({
  label: n === undefined ? "JACKPOT" : `JACKPOT ${n}`,
  slot,
});

/** The More row and the spacer rows under it. */
export const moreRows = (spacers: number): Block[] => [moreRow, ...Array<Block>(spacers).fill(spacerRow)];
