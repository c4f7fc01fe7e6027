import { Component, type ComponentChild, type ComponentChildren, type JSX } from "preact";
import { Palette } from "../palette";
import { type Color, Colors } from "../platform/color";
import type { BuildContext } from "../platform/context";
import { DropDown } from "../platform/controls";
import { Table, type TableBorder, TableCell, tableBorderAll } from "../platform/table";
import {
  allSides,
  Box,
  Card,
  Column,
  FlatButton,
  Image,
  type Insets,
  Row,
  Scaffold,
  ScrollList,
  Text,
} from "../platform/widgets";
import type {
  AmountRow,
  Block,
  CellSpacing,
  FontSize,
  GridCell,
  PanelRow,
  PrizeRow,
  ResultView,
} from "./description";

// The pieces every result page is drawn from. All their texts are bold.

const cellHeight = 46;
const titleSize = 18;

/** The size of prize labels on the pages that scale them with the screen, once per draw. */
export function labelFontSize(context: BuildContext): number {
  const { width, devicePixelRatio } = context.media();
  const pixels = width * devicePixelRatio;
  return (22 * pixels) / (pixels + 130);
}

const sized = (view: ResultView, size: FontSize) => (size === "label" ? view.labelFontSize : size);

// The pieces below are plain functions that return the platform's widgets, not components of their own:
// a page holds hundreds of them, and each component level costs every draw.

function slotText(view: ResultView, slot: number, size: number | undefined, color?: Color): JSX.Element {
  return (
    <Text text={view.results[slot]} size={size} color={color} weight={700} nowrap testId={`slot-${slot}`} />
  );
}

/** One result slot's text at the size the settings hold for this draw. */
export function numberText(view: ResultView, slot: number): JSX.Element {
  return slotText(view, slot, view.numberSize);
}

function bold(text: string, size: number, color?: Color): JSX.Element {
  return <Text text={text} size={size} color={color} weight={700} nowrap />;
}

/** A table's title: a heading under the screen's, so that a reader can go from section to section. */
function title(text: string): JSX.Element {
  return <Text text={text} size={titleSize} color={Colors.black} weight={700} nowrap heading={2} />;
}

/** Room left and right of a text, when the table asks for it. */
function spaced(spacing: CellSpacing | undefined, child: JSX.Element): JSX.Element {
  const room = spacing?.text;
  if (!room) return child;
  // A flex box, so that no line box of its own shifts the text down.
  return (
    <Box padding={{ left: room, right: room }} align="start">
      {child}
    </Box>
  );
}

/** A white table cell 46 high, its content centred unless told otherwise. */
export function cell(
  content?: ComponentChildren,
  options: { color?: Color; align?: "center" | "start"; padding?: Insets } = {},
): JSX.Element {
  return (
    <TableCell
      height={cellHeight}
      color={options.color ?? Colors.white}
      align={options.align ?? "center"}
      padding={options.padding}
    >
      {content}
    </TableCell>
  );
}

/**
 * The lines of a table; one that stands right under another lined table shares that table's bottom
 * line instead of drawing a second one.
 */
function lines(view: ResultView, joined: boolean | undefined): TableBorder {
  const all = tableBorderAll(1, view.tableColor);
  return joined ? { ...all, top: undefined } : all;
}

/** Placement in the column of tables. */
interface Stacked {
  joined?: boolean;
  /** "table-N" for the N-th table of the page, counted from 1. */
  testId?: string;
}

/** A title across the table on the line colour. */
export function headerRow(
  props: Stacked & {
    view: ResultView;
    title: string;
    /** A value row under the title, in the same table. */
    below?: ComponentChild;
  },
): JSX.Element {
  const top = cell(title(props.title), { color: props.view.tableColor });
  return (
    <Table
      border={lines(props.view, props.joined)}
      testId={props.testId}
      rows={props.below === undefined ? [[top]] : [[top], [props.below]]}
    />
  );
}

/** Label and number per row; the number from the cell's start (or centred), after its sub-text if any. */
function prizeTable(
  props: Stacked & {
    view: ResultView;
    rows: readonly PrizeRow[];
    labelSize: FontSize;
    ratio?: number;
    centred?: boolean;
    spacing?: CellSpacing;
  },
): JSX.Element {
  const { view, spacing } = props;
  const labelSize = sized(view, props.labelSize);
  return (
    <Table
      border={lines(view, props.joined)}
      testId={props.testId}
      columnWidths={[props.ratio ?? 2, 1]}
      rows={props.rows.map((row) => [
        cell(bold(row.label, labelSize)),
        cell(
          <Row cross="start">
            {row.sub !== undefined && slotText(view, row.sub, 8, Palette.red)}
            {spaced(spacing, numberText(view, row.slot))}
          </Row>,
          { align: props.centred ? "center" : "start", padding: spacing?.cell },
        ),
      ])}
    />
  );
}

/** One row of equal cells: numbers centred (after their prize letter), fixed texts centred. */
function gridRow(
  props: Stacked & { view: ResultView; cells: readonly GridCell[]; spacing?: CellSpacing },
): JSX.Element {
  const { view, spacing } = props;
  return (
    <Table
      border={lines(view, props.joined)}
      testId={props.testId}
      rows={[
        props.cells.map((item) =>
          cell(
            "slot" in item ? (
              <Row cross="start">
                {item.letter !== undefined && bold(item.letter, 8, Palette.red)}
                {spaced(spacing, numberText(view, item.slot))}
              </Row>
            ) : (
              spaced(spacing, bold(item.text, sized(view, item.size)))
            ),
            { padding: spacing?.cell },
          ),
        ),
      ]}
    />
  );
}

/** Label and amount per row, 1 : 2; the amount after "RM", both aligned at their tops. */
function amountTable(
  props: Stacked & {
    view: ResultView;
    rows: readonly AmountRow[];
    rmSize: FontSize;
    labelSize?: FontSize;
    labelAtStart?: boolean;
    spacing?: CellSpacing;
  },
): JSX.Element {
  const { view, spacing } = props;
  const labelSize = sized(view, props.labelSize ?? titleSize);
  const rmSize = sized(view, props.rmSize);
  return (
    <Table
      border={lines(view, props.joined)}
      testId={props.testId}
      columnWidths={[1, 2]}
      rows={props.rows.map((row) => [
        cell(spaced(spacing, bold(row.label, labelSize)), {
          align: props.labelAtStart ? "start" : "center",
          padding: spacing?.cell,
        }),
        cell(
          <Row cross="start">
            {bold("RM", rmSize, Colors.black)}
            {spaced(spacing, numberText(view, row.slot))}
          </Row>,
          { align: "start", padding: spacing?.cell },
        ),
      ])}
    />
  );
}

// White lines on white: the divider rows look borderless.
const whiteLines: TableBorder = {
  top: { width: 0, color: Colors.white },
  bottom: { width: 0, color: Colors.white },
  left: { width: 1, color: Colors.white },
  right: { width: 1, color: Colors.white },
};

/** A divider that reacts to nothing. */
function moreRow(testId: string): JSX.Element {
  return (
    <Table
      border={whiteLines}
      testId={testId}
      rows={[[cell(bold("↓ More 更多 ↓", titleSize, Palette.grey))]]}
    />
  );
}

function spacerRow(testId: string): JSX.Element {
  return <Table border={whiteLines} testId={testId} rows={[[cell()]]} />;
}

/** A slot's number in a frame of width 5, with no room between text and frame. */
function boxedNumber(view: ResultView, slot: number, border: Color, margin: Insets): JSX.Element {
  const size = view.numberSize;
  return (
    <Box
      border={allSides(5, border)}
      margin={margin}
      // An empty slot still keeps the frame as tall as a line of text.
      minHeight={size === undefined ? undefined : size * 1.15 + 10}
    >
      {numberText(view, slot)}
    </Box>
  );
}

function panelLine(view: ResultView, row: PanelRow): JSX.Element {
  if ("title" in row) return cell(title(row.title), { color: view.tableColor });
  if ("caption" in row) return cell(bold(row.caption, titleSize));
  return (
    <Box color={Colors.white}>
      <Row main="center">
        {row.items.map((item) =>
          "slot" in item
            ? boxedNumber(view, item.slot, item.border, item.margin)
            : bold(item.text, sized(view, item.size)),
        )}
      </Row>
    </Box>
  );
}

/** Rows with lines only around them. */
function panel(props: Stacked & { view: ResultView; rows: readonly PanelRow[] }): JSX.Element {
  const { view } = props;
  const side = { width: 1, color: view.tableColor };
  const hairline = { width: 0, color: view.tableColor };
  return (
    <Table
      border={{ left: side, right: side, top: props.joined ? undefined : hairline, bottom: hairline }}
      testId={props.testId}
      rows={props.rows.map((row) => [panelLine(view, row)])}
    />
  );
}

// The divider rows' lines are white, so the table under them draws its own top line.
const lined = (block: Block) => block.kind !== "more" && block.kind !== "spacer";

function blockTable(view: ResultView, block: Block, joined: boolean, testId: string): ComponentChild {
  switch (block.kind) {
    case "header":
      return headerRow({ testId, joined, view, title: block.title });
    case "prizes":
      return prizeTable({
        testId,
        joined,
        view,
        rows: block.rows,
        labelSize: block.labelSize,
        ratio: block.ratio,
        centred: block.centred,
        spacing: block.spacing,
      });
    case "grid":
      return gridRow({ testId, joined, view, cells: block.cells, spacing: block.spacing });
    case "amounts":
      return amountTable({
        testId,
        joined,
        view,
        rows: block.rows,
        rmSize: block.rmSize,
        labelSize: block.labelSize,
        labelAtStart: block.labelAtStart,
        spacing: block.spacing,
      });
    case "more":
      return moreRow(testId);
    case "spacer":
      return spacerRow(testId);
    case "panel":
      return panel({ testId, joined, view, rows: block.rows });
    case "table":
      return block.draw({ view, joined, testId });
  }
  return null;
}

const slotLists = new WeakMap<Block, readonly number[]>();

/** The result slots a table shows, found once per block. */
export function blockSlots(block: Block): readonly number[] {
  let slots = slotLists.get(block);
  if (slots !== undefined) return slots;
  const found: number[] = [];
  const item = (entry: object) => {
    if ("slot" in entry && typeof entry.slot === "number") found.push(entry.slot);
  };
  switch (block.kind) {
    case "prizes":
      for (const row of block.rows) {
        item(row);
        if (row.sub !== undefined) found.push(row.sub);
      }
      break;
    case "grid":
      block.cells.forEach(item);
      break;
    case "amounts":
      block.rows.forEach(item);
      break;
    case "panel":
      for (const row of block.rows) if ("items" in row) row.items.forEach(item);
      break;
    case "table":
      found.push(...block.slots);
      break;
  }
  slots = found;
  slotLists.set(block, slots);
  return slots;
}

interface BlockProps {
  view: ResultView;
  block: Block;
  joined: boolean;
  testId: string;
}

/**
 * One table of a page. A draw whose values for this table are those it showed last leaves it as it is:
 * a tick redraws the page, and most of its tables have not changed.
 */
class BlockTable extends Component<BlockProps> {
  private shown: string[] = [];

  override shouldComponentUpdate(next: BlockProps): boolean {
    const { view, block } = this.props;
    if (next.block !== block || next.joined !== this.props.joined || next.testId !== this.props.testId)
      return true;
    if (!sameView(next.view, view)) return true;
    // Against what was drawn, not the last list: a list may have been changed in place.
    const slots = blockSlots(block);
    for (let i = 0; i < slots.length; i++) if (next.view.results[slots[i]] !== this.shown[i]) return true;
    return false;
  }

  override render(): ComponentChild {
    const { view, block, joined, testId } = this.props;
    this.shown = blockSlots(block).map((slot) => view.results[slot]);
    return blockTable(view, block, joined, testId);
  }
}

interface BlocksProps {
  view: ResultView;
  blocks: readonly Block[];
  /** Number of the first table, in the tables' test ids; 1 unless given. */
  first?: number;
}

const sameView = (a: ResultView, b: ResultView) =>
  a.labelFontSize === b.labelFontSize && a.tableColor === b.tableColor && a.numberSize === b.numberSize;

const sameTexts = (drawn: readonly string[], now: readonly string[]) =>
  drawn.length === now.length && drawn.every((text, i) => text === now[i]);

/** A page's tables from its block list; a draw that changes none of their values costs one comparison. */
export class Blocks extends Component<BlocksProps> {
  // Copied when drawn: the shared lists may be changed in place.
  private drawn: readonly string[] = [];

  override shouldComponentUpdate(next: BlocksProps): boolean {
    const { view, blocks, first } = this.props;
    return (
      next.blocks !== blocks ||
      next.first !== first ||
      !sameView(next.view, view) ||
      !sameTexts(this.drawn, next.view.results)
    );
  }

  override render(): ComponentChild {
    const { view, blocks } = this.props;
    const first = this.props.first ?? 1;
    this.drawn = [...view.results];
    return (
      <Column>
        {blocks.map((block, i) => (
          <BlockTable
            key={i}
            view={view}
            block={block}
            joined={i > 0 && lined(blocks[i - 1])}
            testId={`table-${first + i}`}
          />
        ))}
      </Column>
    );
  }
}

export interface HeaderCardProps {
  logo: string;
  drawInfo: string;
  status: string;
  statusBackground: string;
  /** Room between the badge's edge and its text; 5 unless given. */
  statusPadding?: Insets;
  /** Kept by the page from draw to draw: a new one draws the card again. */
  action?: ComponentChild;
}

/** Logo, draw line and status badge, with an optional control beside the badge. */
export class HeaderCard extends Component<HeaderCardProps> {
  override shouldComponentUpdate(next: HeaderCardProps): boolean {
    const now = this.props;
    return (
      next.logo !== now.logo ||
      next.drawInfo !== now.drawInfo ||
      next.status !== now.status ||
      next.statusBackground !== now.statusBackground ||
      next.statusPadding !== now.statusPadding ||
      next.action !== now.action
    );
  }

  override render(): ComponentChild {
    const props = this.props;
    const badge = (
      <Box margin={5} padding={props.statusPadding ?? 5} image={props.statusBackground} testId="status-badge">
        <Text
          text={props.status}
          size={18}
          color={Colors.white}
          weight={700}
          align="center"
          testId="status"
        />
      </Box>
    );
    return (
      <Card testId="header-card">
        <Row main="center">
          <Box margin={5}>
            <Image asset={props.logo} width={80} height={80} fit="contain" />
          </Box>
          <Column cross="center">
            <Box margin={5}>
              <Text
                text={props.drawInfo}
                size={18}
                color={Colors.black}
                weight={700}
                align="center"
                testId="draw-info"
              />
            </Box>
            {props.action === undefined ? (
              badge
            ) : (
              <Row>
                {badge}
                <Box margin={5}>{props.action}</Box>
              </Row>
            )}
          </Column>
        </Row>
      </Card>
    );
  }
}

/** What the date bar's controls do; kept by the page from draw to draw. */
export interface DateBarActions {
  onPrevious: () => void;
  onNext: () => void;
  onChosen: (date: string) => void;
  onToday: () => void;
}

export interface DateBarProps {
  dates: readonly string[];
  selected: string | undefined;
  todayCaption: string | undefined;
  /** The drop-down's name for a screen reader. */
  datesLabel: string | undefined;
  actions: DateBarActions;
}

function StepButton(props: { caption: string; onPressed: () => void }): JSX.Element {
  return (
    <FlatButton
      color={Palette.buttonBeige}
      textColor={Palette.buttonText}
      padding={0}
      minWidth={50}
      onPressed={props.onPressed}
      testId={props.caption.toLowerCase()}
    >
      <Text text={props.caption} size={15} weight={700} />
    </FlatButton>
  );
}

/** PREV, the list of draw dates, NEXT and today; none is ever disabled. */
export class DateBar extends Component<DateBarProps> {
  // Copied when drawn: the shared date list is changed in place.
  private drawn: readonly string[] = [];
  // The controls do what the latest draw says, without a draw of their own when only that changed.
  private latest: DateBarActions = this.props.actions;
  private readonly actions: DateBarActions = {
    onPrevious: () => this.latest.onPrevious(),
    onNext: () => this.latest.onNext(),
    onChosen: (date) => this.latest.onChosen(date),
    onToday: () => this.latest.onToday(),
  };

  override shouldComponentUpdate(next: DateBarProps): boolean {
    this.latest = next.actions;
    const now = this.props;
    return (
      next.selected !== now.selected ||
      next.todayCaption !== now.todayCaption ||
      next.datesLabel !== now.datesLabel ||
      !sameTexts(this.drawn, next.dates)
    );
  }

  override render(): ComponentChild {
    const props = this.props;
    const { actions } = this;
    this.latest = props.actions;
    this.drawn = [...props.dates];
    return (
      <Box color={Palette.bar} testId="date-bar">
        <Row main="center">
          <StepButton caption="PREV" onPressed={actions.onPrevious} />
          <Box
            margin={{ left: 5, right: 5 }}
            height={35}
            color={Palette.buttonBeige}
            padding={{ left: 5, right: 5 }}
          >
            <DropDown
              items={props.dates}
              value={props.selected}
              onChanged={actions.onChosen}
              textColor={Palette.buttonText}
              size={15}
              label={props.datesLabel}
              testId="draw-dates"
            />
          </Box>
          <StepButton caption="NEXT" onPressed={actions.onNext} />
          <Box margin={{ left: 5, right: 5 }}>
            <FlatButton
              color={Palette.today}
              textColor={Colors.white}
              padding={{ left: 5, right: 5 }}
              minWidth={50}
              onPressed={actions.onToday}
              testId="today"
            >
              <Text text={props.todayCaption} size={15} weight={700} />
            </FlatButton>
          </Box>
        </Row>
      </Box>
    );
  }
}

/** A white page: the header card and the table stacks scroll, the date bar stays below. */
export function ResultPageRoot(props: {
  header: ComponentChild;
  /** Columns of tables, each inset on its own; the children form the one stack when absent. */
  stacks?: readonly ComponentChild[];
  children?: ComponentChildren;
  dateBar: ComponentChild;
  testId?: string;
}): JSX.Element {
  const stacks = props.stacks ?? [props.children];
  return (
    <Scaffold
      color={Colors.white}
      testId={props.testId}
      body={
        <ScrollList>
          {props.header}
          {/* Inset by padding: margins would collapse into one another. */}
          {stacks.map((stack, i) => (
            <Box key={i} padding={5}>
              {stack}
            </Box>
          ))}
        </ScrollList>
      }
      bottom={props.dateBar}
    />
  );
}
