import { type ComponentChild, type ComponentChildren, isValidElement, type JSX } from "preact";
import { type Color, css } from "./color";
import "./table.css";
import { allSides, type Border, type BorderSide, borderStyle, type Insets, insets, sideCss } from "./widgets";

/** The lines of a table: around it, and between its rows and its columns. */
export interface TableBorder extends Border {
  readonly horizontalInside?: BorderSide;
  readonly verticalInside?: BorderSide;
}

export function tableBorderAll(width: number, color: Color): TableBorder {
  const side = { width, color };
  return { ...allSides(width, color), horizontalInside: side, verticalInside: side };
}

export interface TableProps {
  /** Each row's cells, left to right. */
  rows: readonly (readonly ComponentChild[])[];
  /** Proportions of the column widths; equal columns when absent. */
  columnWidths?: readonly number[];
  border?: TableBorder;
  testId?: string;
}

export interface TableCellProps {
  children?: ComponentChildren;
  height?: number;
  color?: Color;
  /** Lays the content out in a row centred both ways, or at the start edge. */
  align?: "center" | "start";
  padding?: Insets;
}

function cellStyle(props: TableCellProps, flex: string | undefined): JSX.CSSProperties {
  const style: JSX.CSSProperties = {};
  if (flex !== undefined) style.flex = flex;
  if (props.height !== undefined) style.height = props.height;
  if (props.color !== undefined) style.backgroundColor = css(props.color);
  if (props.padding !== undefined) style.padding = insets(props.padding);
  return style;
}

const cellClass = (props: TableCellProps) => (props.align === "start" ? "w-box-start" : "w-box-center");

/**
 * The box of a table cell. Given as an unpadded cell of a `Table` it is the cell itself, one element
 * where a box in a cell would be two; anywhere else it is a box of its own.
 */
export function TableCell(props: TableCellProps): JSX.Element {
  return (
    <div class={cellClass(props)} style={cellStyle(props, undefined)}>
      {props.children}
    </div>
  );
}

/** Rows of cells in columns of fixed proportions. A line between two cells is drawn once. */
export function Table(props: TableProps): JSX.Element {
  const { border, columnWidths } = props;
  // The lines inside are drawn by table.css from these two properties, so rows and cells need no style.
  const style: JSX.CSSProperties = {
    "--w-table-h": sideCss(border?.horizontalInside) ?? "none",
    "--w-table-v": sideCss(border?.verticalInside) ?? "none",
  };
  borderStyle(style, border);
  return (
    <div data-testid={props.testId} style={style}>
      {props.rows.map((cells, row) => (
        <div key={row} class="w-table-row">
          {cells.map((cell, column) => {
            const flex = columnWidths === undefined ? undefined : `${columnWidths[column] ?? 1} 1 0`;
            // A padded cell keeps a box of its own: padding would take part in sharing out the widths.
            if (
              isValidElement(cell) &&
              cell.type === TableCell &&
              (cell.props as TableCellProps).padding === undefined
            ) {
              const own = cell.props as TableCellProps;
              return (
                <div key={column} class={`w-table-cell ${cellClass(own)}`} style={cellStyle(own, flex)}>
                  {own.children}
                </div>
              );
            }
            return (
              <div key={column} class="w-table-cell" style={flex === undefined ? undefined : { flex }}>
                {cell}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
