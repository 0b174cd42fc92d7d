import type { Content, InvoiceContext } from "./invoice-context";
import type { FontFamily } from "./invoice-fonts";
import { needsScriptFont, scriptRuns } from "./invoice-fonts";
import { widthAtMost } from "./text-width";

export interface TextStyle {
  fontSize?: number;
  bold?: boolean;
  alignment?: "left" | "center" | "right";
  margin?: [number, number, number, number];
  width?: number | string;
  fillColor?: string;
}

/** A text node; a text in an Indian script is cut into runs, each in the face that holds it. */
export function text(font: FontFamily, value: string, style: TextStyle = {}): Content {
  const node: Record<string, unknown> = { ...style };
  node.text = needsScriptFont(value)
    ? scriptRuns(value, font).map((run) => ({ text: run.text, font: run.font }))
    : value;
  return node;
}

/** A text in the document's font. */
export function ctxText(context: InvoiceContext, value: string, style: TextStyle = {}): Content {
  return text(context.font, value, style);
}

/** Empty vertical space. */
export function gap(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/** A band of the given height with a horizontal rule across its middle. */
export function rule(width: number, band = 16, lineWidth = 1, color = "#000000"): Content {
  const y = band / 2;
  return {
    canvas: [
      {
        type: "rect",
        x: 0,
        y: 0,
        w: width,
        h: band,
        lineWidth: 0,
        lineColor: "#FFFFFF",
        fillOpacity: 0,
        strokeOpacity: 0,
      },
      { type: "line", x1: 0, y1: y, x2: width, y2: y, lineWidth, lineColor: color },
    ],
  };
}

/**
 * A label at the left and its value at the right of a row `width` wide; when the two do not fit
 * side by side, the value goes right-aligned under its label, so that neither is ever cut.
 */
export function labelAbove(
  context: InvoiceContext,
  label: string,
  value: string,
  width: number,
  { size, bold = false, boldValue = bold }: { size: number; bold?: boolean; boldValue?: boolean },
): Content {
  // Kept on one line wherever the whole row can hold it; a value wider still breaks at its spaces only.
  const valueNode = {
    ...(ctxText(context, value, { fontSize: size, bold: boldValue, alignment: "right" }) as object),
    noWrap: widthAtMost(context, value, size) <= width,
  };
  const labelNode = ctxText(context, label, { fontSize: size, bold });
  if (widthAtMost(context, label, size) + 5 + widthAtMost(context, value, size) <= width) {
    return {
      columns: [
        { ...(labelNode as object), width: "*" },
        { ...valueNode, width: "auto", margin: [5, 0, 0, 0] },
      ],
      columnGap: 0,
      width,
    };
  }
  return { stack: [labelNode, valueNode], width };
}

export interface Cell {
  content: Content;
  weight: number;
}

export interface RowOptions {
  /** Borders on every side and between cells. */
  grid?: boolean;
  /** A rule along the bottom edge only. */
  bottomRule?: boolean;
  dashedBottom?: boolean;
  padding?: [number, number, number, number];
  lineWidth?: number;
  unbreakable?: boolean;
}

/** A one-row table whose cells share the width by weight. */
export function weightedRow(cells: Cell[], width: number, options: RowOptions = {}): Content {
  if (cells.length === 0) return { canvas: [] };
  const sum = cells.reduce((total, cell) => total + cell.weight, 0);
  const [left, top, right, bottom] = options.padding ?? [0, 0, 0, 0];
  const lineWidth = options.lineWidth ?? 1;
  // pdfmake adds the paddings and vertical lines to each column's width: take them off first.
  const vertical = options.grid ? lineWidth : 0;
  const spare = width - cells.length * (left + right) - (cells.length + 1) * vertical;
  const widths = cells.map((cell) => Math.max(0, (spare * cell.weight) / sum));
  if (!options.grid && !options.bottomRule) {
    // Without lines a row of columns draws the same and lays out faster than a table.
    return {
      columns: cells.map((cell, i) => ({
        width: widths[i] + left + right,
        stack: [cell.content],
        margin: [left, top, right, bottom],
      })),
      columnGap: 0,
      unbreakable: options.unbreakable ?? true,
    };
  }
  return {
    table: { widths, body: [cells.map((cell) => cell.content)], dontBreakRows: true },
    unbreakable: options.unbreakable ?? true,
    layout: {
      hLineWidth: (i: number, node: { table: { body: unknown[] } }) => {
        if (options.grid) return lineWidth;
        return options.bottomRule && i === node.table.body.length ? lineWidth : 0;
      },
      vLineWidth: () => vertical,
      hLineStyle: () => (options.dashedBottom ? { dash: { length: 3, space: 3 } } : null),
      paddingLeft: () => left,
      paddingRight: () => right,
      paddingTop: () => top,
      paddingBottom: () => bottom,
    },
  };
}

/** Content centred in a column of the given width. */
export function centred(width: number, printableWidth: number, stack: Content[]): Content {
  const w = Math.min(width, printableWidth);
  const side = Math.max(0, (printableWidth - w) / 2);
  return {
    columns: [
      { width: side, text: "" },
      { width: w, stack },
      { width: side, text: "" },
    ],
    columnGap: 0,
  };
}

/**
 * Rows of one grid in a single table: a page breaks only between rows, and nothing repeats on
 * the next page. One table lays out far faster than a table per row.
 */
export function weightedTable(rows: Content[][], weights: number[], width: number, options: RowOptions = {}): Content {
  const sum = weights.reduce((total, weight) => total + weight, 0);
  const [left, top, right, bottom] = options.padding ?? [0, 0, 0, 0];
  const lineWidth = options.lineWidth ?? 1;
  const spare = width - weights.length * (left + right) - (weights.length + 1) * lineWidth;
  return {
    table: { widths: weights.map((weight) => (spare * weight) / sum), body: rows, dontBreakRows: true },
    layout: {
      hLineWidth: () => lineWidth,
      vLineWidth: () => lineWidth,
      paddingLeft: () => left,
      paddingRight: () => right,
      paddingTop: () => top,
      paddingBottom: () => bottom,
    },
  };
}
