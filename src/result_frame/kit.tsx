import { type ComponentChild, type ComponentChildren, Fragment, type JSX } from "preact";
import { pref } from "../model/lotto_results";
import { type Color, Colors } from "../platform/color";
import type { BuildContext } from "../platform/context";
import {
  allSides,
  Box,
  Card,
  Column,
  DropDown,
  FlatButton,
  Image,
  type Insets,
  Row,
  Scaffold,
  ScrollList,
  Table,
  type TableBorder,
  Text,
  tableBorderAll,
} from "../platform/widgets";
import type { AmountRow, Block, CellSpacing, FontSize, GridCell, PanelRow, PrizeRow } from "./description";

// The pieces every result page is drawn from. All their texts are bold.

export const tableColorDefault: Color = 0xfff2f2f2;
const letterRed: Color = 0xfff44336;
const moreGrey: Color = 0xff9e9e9e;
const dateBarColor: Color = 0xfff9f9f9;
const dateButtonColor: Color = 0xffe7d69c;
const dateTextColor: Color = 0xff85702b;
const todayColor: Color = 0xff017aff;

const cellHeight = 46;
const titleSize = 18;

/** The size of prize labels on the pages that scale them with the screen, once per draw. */
export function labelFontSize(context: BuildContext): number {
  const { width, devicePixelRatio } = context.media();
  const pixels = width * devicePixelRatio;
  return (22 * pixels) / (pixels + 130);
}

/** What the tables of one draw read. */
export interface ResultView {
  readonly results: readonly string[];
  readonly labelFontSize: number;
  readonly tableColor: Color;
}

const sized = (view: ResultView, size: FontSize) => (size === "label" ? view.labelFontSize : size);

function SlotText(props: { view: ResultView; slot: number; size: number | undefined; color?: Color }) {
  return (
    <Text
      text={props.view.results[props.slot]}
      size={props.size}
      color={props.color}
      weight={700}
      nowrap
      testId={`slot-${props.slot}`}
    />
  );
}

/** One result slot's text at the size the settings hold, read afresh each time it is drawn. */
export function NumberText(props: { view: ResultView; slot: number }): JSX.Element {
  return <SlotText view={props.view} slot={props.slot} size={pref().getDouble("numberFontSize")} />;
}

function Bold(props: { text: string; size: number; color?: Color }): JSX.Element {
  return <Text text={props.text} size={props.size} color={props.color} weight={700} nowrap />;
}

/** Room left and right of a text, when the table asks for it. */
function Spaced(props: { spacing: CellSpacing | undefined; children: ComponentChildren }): JSX.Element {
  const room = props.spacing?.text;
  if (!room) return <>{props.children}</>;
  // A flex box, so that no line box of its own shifts the text down.
  return (
    <Box padding={{ left: room, right: room }} align="start">
      {props.children}
    </Box>
  );
}

/** A white table cell 46 high, its content centred unless told otherwise. */
export function Cell(props: {
  children?: ComponentChildren;
  color?: Color;
  align?: "center" | "start";
  padding?: Insets;
}): JSX.Element {
  return (
    <Box
      height={cellHeight}
      color={props.color ?? Colors.white}
      align={props.align ?? "center"}
      padding={props.padding}
    >
      {props.children}
    </Box>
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
export function HeaderRow(
  props: Stacked & {
    view: ResultView;
    title: string;
    /** A value row under the title, in the same table. */
    below?: ComponentChild;
  },
): JSX.Element {
  const title = (
    <Cell key="title" color={props.view.tableColor}>
      <Bold text={props.title} size={titleSize} color={Colors.black} />
    </Cell>
  );
  return (
    <Table
      border={lines(props.view, props.joined)}
      testId={props.testId}
      rows={props.below === undefined ? [[title]] : [[title], [props.below]]}
    />
  );
}

/** Label and number per row; the number from the cell's start (or centred), after its sub-text if any. */
export function PrizeTable(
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
        <Cell key="label">
          <Bold text={row.label} size={labelSize} />
        </Cell>,
        <Cell key="number" align={props.centred ? "center" : "start"} padding={spacing?.cell}>
          <Row cross="start">
            {row.sub !== undefined && <SlotText view={view} slot={row.sub} size={8} color={letterRed} />}
            <Spaced spacing={spacing}>
              <NumberText view={view} slot={row.slot} />
            </Spaced>
          </Row>
        </Cell>,
      ])}
    />
  );
}

/** One row of equal cells: numbers centred (after their prize letter), fixed texts centred. */
export function GridRow(
  props: Stacked & { view: ResultView; cells: readonly GridCell[]; spacing?: CellSpacing },
): JSX.Element {
  const { view, spacing } = props;
  return (
    <Table
      border={lines(view, props.joined)}
      testId={props.testId}
      rows={[
        props.cells.map((cell, i) => (
          <Cell key={i} padding={spacing?.cell}>
            {"slot" in cell ? (
              <Row cross="start">
                {cell.letter !== undefined && <Bold text={cell.letter} size={8} color={letterRed} />}
                <Spaced spacing={spacing}>
                  <NumberText view={view} slot={cell.slot} />
                </Spaced>
              </Row>
            ) : (
              <Spaced spacing={spacing}>
                <Bold text={cell.text} size={sized(view, cell.size)} />
              </Spaced>
            )}
          </Cell>
        )),
      ]}
    />
  );
}

/** Label and amount per row, 1 : 2; the amount after "RM", both aligned at their tops. */
export function AmountTable(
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
        <Cell key="label" align={props.labelAtStart ? "start" : "center"} padding={spacing?.cell}>
          <Spaced spacing={spacing}>
            <Bold text={row.label} size={labelSize} />
          </Spaced>
        </Cell>,
        <Cell key="amount" align="start" padding={spacing?.cell}>
          <Row cross="start">
            <Bold text="RM" size={rmSize} color={Colors.black} />
            <Spaced spacing={spacing}>
              <NumberText view={view} slot={row.slot} />
            </Spaced>
          </Row>
        </Cell>,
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
export function MoreRow(props: { testId?: string }): JSX.Element {
  return (
    <Table
      border={whiteLines}
      testId={props.testId}
      rows={[
        [
          <Cell key="more">
            <Bold text="↓ More 更多 ↓" size={titleSize} color={moreGrey} />
          </Cell>,
        ],
      ]}
    />
  );
}

export function SpacerRow(props: { testId?: string }): JSX.Element {
  return <Table border={whiteLines} testId={props.testId} rows={[[<Cell key="space" />]]} />;
}

/** A slot's number in a frame of width 5, with no room between text and frame. */
export function BoxedNumber(props: {
  view: ResultView;
  slot: number;
  border: Color;
  margin: Insets;
}): JSX.Element {
  const size = pref().getDouble("numberFontSize");
  return (
    <Box
      border={allSides(5, props.border)}
      margin={props.margin}
      // An empty slot still keeps the frame as tall as a line of text.
      minHeight={size === undefined ? undefined : size * 1.15 + 10}
    >
      <NumberText view={props.view} slot={props.slot} />
    </Box>
  );
}

function PanelLine(props: { view: ResultView; row: PanelRow }): JSX.Element {
  const { view, row } = props;
  if ("title" in row)
    return (
      <Cell color={view.tableColor}>
        <Bold text={row.title} size={titleSize} color={Colors.black} />
      </Cell>
    );
  if ("caption" in row)
    return (
      <Cell>
        <Bold text={row.caption} size={titleSize} />
      </Cell>
    );
  return (
    <Box color={Colors.white}>
      <Row main="center">
        {row.items.map((item, i) =>
          "slot" in item ? (
            <BoxedNumber key={i} view={view} slot={item.slot} border={item.border} margin={item.margin} />
          ) : (
            <Bold key={i} text={item.text} size={sized(view, item.size)} />
          ),
        )}
      </Row>
    </Box>
  );
}

/** Rows with lines only around them. */
export function Panel(props: Stacked & { view: ResultView; rows: readonly PanelRow[] }): JSX.Element {
  const { view } = props;
  const side = { width: 1, color: view.tableColor };
  const hairline = { width: 0, color: view.tableColor };
  return (
    <Table
      border={{ left: side, right: side, top: props.joined ? undefined : hairline, bottom: hairline }}
      testId={props.testId}
      rows={props.rows.map((row, i) => [<PanelLine key={i} view={view} row={row} />])}
    />
  );
}

// The divider rows' lines are white, so the table under them draws its own top line.
const lined = (block: Block) => block.kind !== "more" && block.kind !== "spacer";

/** A page's tables from its block list. */
export function Blocks(props: {
  view: ResultView;
  blocks: readonly Block[];
  /** Number of the first table, in the tables' test ids; 1 unless given. */
  first?: number;
}): JSX.Element {
  const { view } = props;
  const first = props.first ?? 1;
  return (
    <Column>
      {props.blocks.map((block, i) => {
        const joined = i > 0 && lined(props.blocks[i - 1]);
        const testId = `table-${first + i}`;
        switch (block.kind) {
          case "header":
            return <HeaderRow key={i} testId={testId} joined={joined} view={view} title={block.title} />;
          case "prizes":
            return (
              <PrizeTable
                key={i}
                testId={testId}
                joined={joined}
                view={view}
                rows={block.rows}
                labelSize={block.labelSize}
                ratio={block.ratio}
                centred={block.centred}
                spacing={block.spacing}
              />
            );
          case "grid":
            return (
              <GridRow
                key={i}
                testId={testId}
                joined={joined}
                view={view}
                cells={block.cells}
                spacing={block.spacing}
              />
            );
          case "amounts":
            return (
              <AmountTable
                key={i}
                testId={testId}
                joined={joined}
                view={view}
                rows={block.rows}
                rmSize={block.rmSize}
                labelSize={block.labelSize}
                labelAtStart={block.labelAtStart}
                spacing={block.spacing}
              />
            );
          case "more":
            return <MoreRow key={i} testId={testId} />;
          case "spacer":
            return <SpacerRow key={i} testId={testId} />;
          case "panel":
            return <Panel key={i} testId={testId} joined={joined} view={view} rows={block.rows} />;
          case "table":
            return <Fragment key={i}>{block.draw({ view, joined, testId })}</Fragment>;
        }
        return null;
      })}
    </Column>
  );
}

/** Logo, draw line and status badge, with an optional control beside the badge. */
export function HeaderCard(props: {
  logo: string;
  drawInfo: string;
  status: string;
  statusBackground: string;
  /** Room between the badge's edge and its text; 5 unless given. */
  statusPadding?: Insets;
  action?: ComponentChild;
}): JSX.Element {
  const badge = (
    <Box margin={5} padding={props.statusPadding ?? 5} image={props.statusBackground} testId="status-badge">
      <Text text={props.status} size={18} color={Colors.white} weight={700} align="center" testId="status" />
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

export interface DateBarProps {
  dates: readonly string[];
  selected: string | undefined;
  todayCaption: string | undefined;
  onPrevious: () => void;
  onNext: () => void;
  onChosen: (date: string) => void;
  onToday: () => void;
}

function StepButton(props: { caption: string; onPressed: () => void }): JSX.Element {
  return (
    <FlatButton
      color={dateButtonColor}
      textColor={dateTextColor}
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
export function DateBar(props: DateBarProps): JSX.Element {
  return (
    <Box color={dateBarColor} testId="date-bar">
      <Row main="center">
        <StepButton caption="PREV" onPressed={props.onPrevious} />
        <Box
          margin={{ left: 5, right: 5 }}
          height={35}
          color={dateButtonColor}
          padding={{ left: 5, right: 5 }}
        >
          <DropDown
            items={props.dates}
            value={props.selected}
            onChanged={props.onChosen}
            textColor={dateTextColor}
            size={15}
            testId="draw-dates"
          />
        </Box>
        <StepButton caption="NEXT" onPressed={props.onNext} />
        <Box margin={{ left: 5, right: 5 }}>
          <FlatButton
            color={todayColor}
            textColor={Colors.white}
            padding={{ left: 5, right: 5 }}
            minWidth={50}
            onPressed={props.onToday}
            testId="today"
          >
            <Text text={props.todayCaption} size={15} weight={700} />
          </FlatButton>
        </Box>
      </Row>
    </Box>
  );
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
